/** What a push shows on the phone: the notification's own title and body. */
export interface PushMessage {
  readonly title: string;
  readonly body: string;
}

export interface PushOutcome {
  /** Tokens the service says reach no phone any more; they should be forgotten. */
  readonly unregistered: readonly string[];
  /** Why the other failed tokens failed (service error codes), for the log. */
  readonly failures: readonly string[];
}

/** Our one door to the push service; tests stand a fake in its place. */
export interface PushSender {
  send(tokens: readonly string[], message: PushMessage): Promise<PushOutcome>;
}
