import { PixelAppBar } from '../../../core/widgets/pixel_app_bar';

export function NotesListScreen() {
  return <PixelAppBar title="NOTES" />;
}
