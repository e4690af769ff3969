/*
 * Asks whether to fetch a newer release and acts on the answer. The dialog's buttons only report a
 * boolean through `close`; the address is opened afterwards, when the dialog's promise has
 * settled. A failed opening ends in the debug log, so a caller cannot tell it from a successful
 * one.
 */
import type { UpdateInfo } from '../network/update_service';
import type { ExternalOpener } from '../platform/external_opener';
import { services } from '../state/services';
import { AppTextStyles } from '../theme/app_text_styles';
import { palette, withAlpha } from '../theme/palette';
import { showDialog } from './modal_layer';
import { PixelButton } from './pixel_button';
import { PixelDialog } from './pixel_dialog';
import { TextButton } from './text_button';

/**
 * Offers a newer release; "DOWNLOAD" hands the package address to the platform (the browser downloads
 * it). Settles when the dialog is closed, whichever way.
 */
export async function showUpdateDialog(
  info: UpdateInfo,
  opener: ExternalOpener = services().platform.externalOpener,
): Promise<void> {
  const download = await showDialog<boolean>((close) => <UpdateDialog info={info} onClose={close} />);
  // A dialog dismissed without a button gives undefined, so the test is for exactly true: "Later"
  // and a dismissal both end here.
  if (download !== true) return;
  try {
    // Awaited inside the try, so a rejected promise is caught as well as a direct throw. After
    // "DOWNLOAD" the returned promise therefore settles when this attempt ends.
    await opener.open(info.apkUrl);
  } catch (error) {
    services().debugLog.debug(`[UPDATE-CHECK-DEBUG] opening ${info.apkUrl} failed: ${String(error)}`);
  }
}

function UpdateDialog({ info, onClose }: { info: UpdateInfo; onClose: (download: boolean) => void }) {
  return (
    <PixelDialog
      title="BAGONG UPDATE!"
      content={
        <p style={{ ...AppTextStyles.body({ fontSize: 14 }), textAlign: 'center' }}>
          May bagong version na (v{info.version}). I-download at i-install lang sa ibabaw ng luma — hindi na
          kailangan mag-uninstall.
        </p>
      }
      actions={[
        <TextButton
          key="later"
          label="Later"
          color={withAlpha(palette.ink, 0.6)}
          textStyle={AppTextStyles.body()}
          onClick={() => onClose(false)}
        />,
        <PixelButton
          key="download"
          label="DOWNLOAD"
          backgroundColor={palette.green}
          foregroundColor={palette.cream}
          onPressed={() => onClose(true)}
        />,
      ]}
    />
  );
}
