/*
 * Draws the shared widgets inside a phone frame, on a page picked by the `p` query parameter. A
 * page is either a plain view (controls, splash, shell, empty) or an overlay opened on top of the
 * controls (dialog, alert, text, sheet). The modal root and the messenger are mounted beside the
 * view, so overlays and snack bars have a place to appear on every page. The functions that open
 * them are also put on `window`, to be called from outside the page.
 */
import { createRoot } from 'react-dom/client';
import { useState } from 'react';
import '../../theme/app_theme';
import { AppTextStyles } from '../../theme/app_text_styles';
import { palette } from '../../theme/palette';
import { PixelAppBar } from '../pixel_app_bar';
import { PixelButton } from '../pixel_button';
import { PixelCard } from '../pixel_card';
import { PixelFieldError } from '../pixel_field_error';
import { PixelProgressBar } from '../pixel_progress_bar';
import { TextField } from '../text_field';
import { Checkbox } from '../checkbox';
import { Chip } from '../chip';
import { Spinner } from '../spinner';
import { TextButton } from '../text_button';
import { BaryaluxLogo } from '../baryalux_logo';
import { LoadingIndicator } from '../loading_indicator';
import { LoadingOverlay } from '../loading_overlay';
import { AppShellView } from '../app_shell';
import { SplashScreen } from '../splash_screen';
import { PixelDialog } from '../pixel_dialog';
import { ModalRoot, showAlertDialog, showDialog, showTextDialog, showBottomSheet } from '../modal_layer';
import { Messenger, showSnackBar } from '../messenger';
import { PullToRefresh } from '../pull_to_refresh';
import PersonIcon from '@material-design-icons/svg/filled/person_outline.svg?react';

/**
 * Without `p` the controls page is shown; a name that no branch below knows ends there too.
 */
const page = new URLSearchParams(location.search).get('p') ?? 'controls';
// Lets a console or a driving script open an overlay on any page, for instance over the empty one.
// The cast is needed because the Window type declares no `gallery` property.
(window as any).gallery = { showAlertDialog, showDialog, showTextDialog, showBottomSheet, showSnackBar };

/**
 * Keeps state just for the two username fields and the checkbox, so these can be tried by hand;
 * the other inputs get constant values and empty handlers. Variants stand next to each other for
 * comparison: buttons with and without `onPressed`, an empty field above a filled one with a red
 * border, and progress at 0.5 and 0.9. The strings with the peso sign, the minus and the
 * calculator symbols put the same characters through several text styles, where a glyph lacking in
 * a font would show.
 */
function Controls() {
  const [a, setA] = useState('');
  const [b, setB] = useState('juan');
  const [c, setC] = useState(true);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PixelAppBar title="CHANGE PASSWORD" actions={<TextButton label="MARK ALL READ" textStyle={AppTextStyles.pixel(8)} onClick={() => {}} />} />
      <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 12, overflow: 'auto' }}>
        <div style={{ display: 'flex', gap: 12, flexWrap: 'wrap' }}>
          <PixelButton label="LOG IN" onPressed={() => {}} />
          <PixelButton label="DISABLED" />
          <PixelButton label="SAVE" backgroundColor={palette.green} foregroundColor={palette.cream} onPressed={() => {}} />
        </div>
        <PixelButton label="LOGGING IN..." leading={<LoadingIndicator size={16} />} fullWidth />
        <TextField label="Username" value={a} onChange={setA} leadingIcon={<PersonIcon width={24} height={24} fill="currentColor" />} />
        <TextField label="Username" value={b} onChange={setB} borderColor={palette.red} trailing={<Spinner size={16} />} />
        <PixelFieldError message="Password must be at least 6 characters. And here is a longer message to wrap onto a second line." />
        <TextField label="Amount" value="250" onChange={() => {}} prefix="₱ " textAlign="center" />
        <Checkbox label="Remember me" checked={c} onChange={setC} />
        <div style={{ display: 'flex', gap: 8 }}><Chip label="juan123" onClick={() => {}} /><Chip label="selected" selected onClick={() => {}} /><Chip label="off" /></div>
        <PixelProgressBar value={0.5} />
        <PixelProgressBar value={0.9} />
        <PixelCard><span style={AppTextStyles.amountLarge}>₱1,234.56 −₱50.00</span><div style={AppTextStyles.bodyMuted}>× ÷ ± · … ⌫ ₱ −</div><div style={AppTextStyles.pixel(12)}>× ÷ ± · … ⌫</div></PixelCard>
        <div style={{ display: 'flex', gap: 16, alignItems: 'center' }}><BaryaluxLogo size={64} /><TextButton label="Don't have an account? Sign up" onClick={() => {}} /></div>
      </div>
    </div>
  );
}

/**
 * Uses `AppShellView` rather than `AppShell`, so the frame needs neither a navigator nor sign-in
 * duties. Index 0 is a branch with the add button, and `isLoading` stays set so that the loading
 * state over the body can be looked at.
 */
function Shell() {
  return (
    <AppShellView currentIndex={0} onSelect={() => {}} onAdd={() => {}}>
      <LoadingOverlay isLoading><PullToRefresh onRefresh={async () => {}}><div style={{ padding: 20 }}><PixelCard>Body under veil</PixelCard></div></PullToRefresh></LoadingOverlay>
    </AppShellView>
  );
}

/**
 * Index 3 is the Chatbot branch, which is not among those offering the add button, so this page
 * shows the frame without it.
 */
function Shell3() {
  return <AppShellView currentIndex={3} onSelect={() => {}} onAdd={() => {}}><div style={{ padding: 20 }}>chat</div></AppShellView>;
}

/**
 * The overlay names (dialog, alert, text, sheet) are not listed here and so fall through to
 * `Controls`, which gives each overlay a filled screen behind it.
 */
const view = page === 'splash' ? <SplashScreen /> : page === 'shell' ? <Shell /> : page === 'shell3' ? <Shell3 /> : page === 'empty' ? <div /> : <Controls />;
// The host page must hold an element with the id "root"; the `!` merely quiets the type checker,
// and `createRoot` throws when given null.
createRoot(document.getElementById('root')!).render(
  <div className="phone-frame">{view}<ModalRoot /><Messenger /></div>,
);
// `render` schedules the first drawing and returns, so the calls from here on may run before
// `ModalRoot` and `Messenger` are mounted.
if (page === 'dialog') {
  // The income field is given a constant empty value, which leaves the hint "0" to be seen. Both
  // actions close with undefined, so SAVE hands back no amount, and the promise is dropped with
  // `void` because nothing here waits for the outcome.
  void showDialog((close) => <PixelDialog title="MONTHLY INCOME" content={<TextField label="Income" value="" hint="0" prefix="₱ " onChange={() => {}} />} actions={[<TextButton key="c" label="Cancel" onClick={() => close(undefined)} />, <PixelButton key="s" label="SAVE" backgroundColor={palette.green} foregroundColor={palette.cream} onPressed={() => close(undefined)} />]} />);
}
if (page === 'alert') void showAlertDialog({ title: 'Remove category?', message: '"Food" will be removed from your categories entirely. Existing expenses keep the category name.', confirmLabel: 'Remove', cancelLabel: 'Cancel' });
if (page === 'text') void showTextDialog({ title: 'New category', label: 'Name', confirmLabel: 'Add' });
// Opens the sheet and the snack bar together, so their placement relative to each other can be
// judged on one page.
if (page === 'sheet') { void showBottomSheet(() => <div style={{ padding: 16 }}><span style={AppTextStyles.pixel(12, { color: palette.brick })}>HISTORY</span><p style={AppTextStyles.body({ fontSize: 13, color: palette.muted })}>Wala pang kasaysayan.</p></div>); showSnackBar('Password changed.'); }
