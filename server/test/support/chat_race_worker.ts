// One server process's worth of chat sends against a shared database, for the cross-process quota test.
// argv: database URL, user id, weekly limit, sends to try, start time (ms since the epoch).
import { openDatabase } from '../../src/db/connection.js';
import { BuiltInAssistant } from '../../src/domain/chat/built_in_assistant.js';
import { ChatQuota } from '../../src/domain/chat/chat_quota.js';
import { ChatService } from '../../src/domain/chat/chat_service.js';
import { databaseFigureSources } from '../../src/domain/chat/figure_sources.js';

const [databaseUrl = '', userId = '0', limit = '0', sends = '0', startAt = '0'] = process.argv.slice(2);
const db = openDatabase(databaseUrl);
const chat = new ChatService({
  db,
  quota: new ChatQuota(Number(limit)),
  assistant: new BuiltInAssistant(),
  sources: databaseFigureSources,
  timeZone: 'Asia/Manila',
});

while (Date.now() < Number(startAt)) await new Promise((resolve) => setTimeout(resolve, 5));
const outcomes = await Promise.allSettled(
  Array.from({ length: Number(sends) }, () => chat.send(Number(userId), 'Hi', new Date())),
);
const refusals = outcomes.filter((o) => o.status === 'rejected').map((o) => (o.reason as Error).message);
process.stdout.write(
  JSON.stringify({ passed: outcomes.filter((o) => o.status === 'fulfilled').length, refusals }),
);
await db.destroy();
