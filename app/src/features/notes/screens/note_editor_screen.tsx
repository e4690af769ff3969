import { PixelAppBar } from '../../../core/widgets/pixel_app_bar';

export function NoteEditorScreen() {
  return <PixelAppBar title="NEW NOTE" />;
}
