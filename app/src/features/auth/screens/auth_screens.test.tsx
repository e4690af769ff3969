/*
 * Drives the login, registration, password-change and profile screens through the DOM, with the
 * real session controller behind them and a fake repository in place of the backend. Most tests
 * build the fake, render through one helper that installs the services and a starting session, act
 * by label or button name, then check both the visible text and the calls the fake received.
 * Clicks that start asynchronous work sit in an awaited act, so settled promises have reached the
 * screen before the assertions. The test functions, vi and the DOM matchers are used as globals,
 * so the runner's setup must supply them.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { User } from '../../../core/models/user';
import { ApiException } from '../../../core/network/api_client';
import { RouteScope } from '../../../core/router/navigator_context';
import { asyncData, asyncLoading } from '../../../core/state/async_value';
import * as messenger from '../../../core/widgets/messenger';
import { installTestServices } from '../../../test_services';
import type { AuthRepository, UsernameAvailability } from '../data/auth_repository';
import type { SessionState } from '../providers/auth_providers';
import { ChangePasswordScreen } from './change_password_screen';
import { LoginScreen } from './login_screen';
import { ProfileScreen } from './profile_screen';
import { RegisterScreen } from './register_screen';

/**
 * The user that a successful sign-in or registration answers, and the one signed in wherever a
 * screen needs a session.
 */
const juan: User = { id: '1', username: 'juan' };

/**
 * By default the operations succeed, names are free and the session lookup finds nobody. The
 * overrides are spread last, so a test replaces just the operation it is about and can still
 * assert on the untouched mocks.
 */
function fakeAuthRepository(overrides: Partial<AuthRepository> = {}): AuthRepository {
  return {
    login: vi.fn(async () => juan),
    register: vi.fn(async () => juan),
    logout: vi.fn(async () => undefined),
    currentUser: vi.fn(async () => null),
    changePassword: vi.fn(async () => undefined),
    checkUsernameAvailability: vi.fn(async () => ({ available: true, suggestions: [] })),
    ...overrides,
  };
}

/**
 * Renders a screen on a route that is not the root of its stack and returns the services, so that
 * a test can spy on the navigator. The session defaults to settled data holding the given user; an
 * explicit session wins, and the user is then ignored.
 */
function renderWith(
  screenView: ReactNode,
  authRepository: AuthRepository,
  user: User | null = null,
  // None lets the first session check run.
  session: SessionState | null = asyncData(user),
) {
  // For null the session key is left out altogether, rather than passed on as a value, so that no
  // starting state is set.
  const { services } = installTestServices({
    overrides: { authRepository },
    ...(session === null ? {} : { session }),
  });
  render(
    <QueryClientProvider client={services.queryClient}>
      <RouteScope path="/x" isRoot={false}>
        {screenView}
      </RouteScope>
    </QueryClientProvider>,
  );
  return services;
}

/**
 * Replaces the whole value in one change event instead of adding keystrokes. The lookup throws
 * unless exactly one element carries the label, so the tests also depend on the labels staying
 * unambiguous.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

describe('LoginScreen', () => {
  // The first name is blank once trimmed, and the second password has 5 characters, one short of
  // the minimum. The other field is valid in both rows, so the message comes from the field under
  // test.
  it.each([
    ['   ', 'secret', 'Username is required.'],
    ['juan', '12345', 'Password must be at least 6 characters.'],
  ])('refuses %j / %j locally with "%s"', (username, password, message) => {
    const repository = fakeAuthRepository();
    renderWith(<LoginScreen />, repository);
    type('Username', username);
    type('Password', password);
    fireEvent.click(screen.getByRole('button', { name: 'LOG IN' }));
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(repository.login).not.toHaveBeenCalled();
  });

  it('finds the password field alone by its label; the toggle beside it is named by its title', () => {
    renderWith(<LoginScreen />, fakeAuthRepository());
    // The pattern would also match a toggle labelled "Show password", so a result of exactly one
    // element shows that the toggle is not found by label.
    expect(screen.getAllByLabelText(/password/i)).toEqual([screen.getByLabelText('Password')]);
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'text');
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeInTheDocument();
  });

  it('sends the trimmed name, the password as typed and the remember flag', async () => {
    const repository = fakeAuthRepository();
    renderWith(<LoginScreen />, repository);
    type('Username', '  juan  ');
    type('Password', ' 123456 ');
    // The box starts ticked: one click turns it off, which is why the last argument expected below
    // is false.
    fireEvent.click(screen.getByLabelText('Remember me'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'LOG IN' })));
    // The name loses its outer spaces, but the password keeps them, since spaces can be part of a
    // password.
    expect(repository.login).toHaveBeenCalledWith('juan', ' 123456 ', false);
  });

  it("shows the backend's message, and drops it when the next attempt is submitted", async () => {
    // The first attempt is refused and the second never settles. The message must therefore vanish
    // because of the submission itself, as no later outcome could have cleared it.
    const login = vi
      .fn<AuthRepository['login']>()
      .mockRejectedValueOnce(new ApiException('The username or password is incorrect.'))
      .mockImplementation(() => new Promise(() => undefined));
    renderWith(<LoginScreen />, fakeAuthRepository({ login }));
    type('Username', 'juan');
    type('Password', 'wrong-pass');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'LOG IN' })));
    expect(screen.getByText('The username or password is incorrect.')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'LOG IN' })));
    expect(screen.queryByText('The username or password is incorrect.')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: /LOGGING IN\.\.\./ })).toBeInTheDocument();
  });
});

describe('RegisterScreen username check', () => {
  // The clock has to be faked before the screen renders, or its delay would be scheduled on the
  // real one. It is restored afterwards so that the other suites run on real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks once, for the latest name, 500 ms after the last keystroke', async () => {
    const checkUsernameAvailability = vi.fn(async () => ({ available: true, suggestions: [] }));
    renderWith(<RegisterScreen />, fakeAuthRepository({ checkUsernameAvailability }));
    type('Username', 'jua');
    await act(async () => vi.advanceTimersByTime(400));
    // Typing again at 400 ms restarts the wait. The next 499 ms reach 899 ms in total, past the
    // 500 ms mark of the first name, so a timer that was not cancelled would show up as a call
    // here.
    type('Username', ' juan ');
    await act(async () => vi.advanceTimersByTime(499));
    expect(checkUsernameAvailability).not.toHaveBeenCalled();
    // This last millisecond completes 500 ms since the second change, and the one call carries the
    // trimmed name.
    await act(async () => vi.advanceTimersByTime(1));
    expect(checkUsernameAvailability).toHaveBeenCalledTimes(1);
    expect(checkUsernameAvailability).toHaveBeenCalledWith('juan');
  });

  it('ignores an older answer that arrives after a newer request', async () => {
    // Holds the resolver of each pending check under its name, so the test decides the order in
    // which the answers arrive.
    const answers: Record<string, (answer: UsernameAvailability) => void> = {};
    const checkUsernameAvailability = vi.fn(
      (name: string) => new Promise<UsernameAvailability>((resolve) => (answers[name] = resolve)),
    );
    renderWith(<RegisterScreen />, fakeAuthRepository({ checkUsernameAvailability }));
    type('Username', 'maria');
    await act(async () => vi.advanceTimersByTime(500));
    type('Username', 'mariaa');
    await act(async () => vi.advanceTimersByTime(500));
    // The newer name is answered first, as free; the late answer for the older one says taken.
    // Applying answers in order of arrival would leave the wrong verdict on the field.
    await act(async () => answers.mariaa?.({ available: true, suggestions: [] }));
    await act(async () => answers.maria?.({ available: false, suggestions: ['maria_1'] }));
    expect(screen.queryByText('Username is already taken.')).not.toBeInTheDocument();
    expect(screen.getByLabelText('Available')).toBeInTheDocument();
    // The mark's name leaves the field the one thing found by its label.
    expect(screen.getAllByLabelText(/username/i)).toEqual([screen.getByLabelText('Username')]);
  });

  it('offers suggestions for a taken name; taking one marks it free without asking again', async () => {
    const checkUsernameAvailability = vi.fn(async () => ({
      available: false,
      suggestions: ['maria_1', 'maria.ph'],
    }));
    const register = vi.fn(async () => juan);
    renderWith(<RegisterScreen />, fakeAuthRepository({ checkUsernameAvailability, register }));
    type('Username', 'maria');
    await act(async () => vi.advanceTimersByTime(500));
    expect(screen.getByText('Username is already taken.')).toBeInTheDocument();
    expect(screen.getByText('Try instead:')).toBeInTheDocument();

    // Submitting a name known to be taken is refused on the spot: the field shows its own error in
    // place of the suggestions, and no registration is sent.
    type('Password', 'long-enough');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'CREATE ACCOUNT' })));
    expect(screen.getByText('That username is already taken.')).toBeInTheDocument();
    expect(screen.queryByText('Try instead:')).not.toBeInTheDocument();
    expect(register).not.toHaveBeenCalled();

    // A new name clears the way for a second check, which brings the suggestions back so that one
    // can be picked.
    type('Username', 'marie');
    await act(async () => vi.advanceTimersByTime(500));
    fireEvent.click(screen.getByRole('button', { name: 'maria.ph' }));
    // Twice the usual delay passes after the pick, yet the count stays at 2: one check for each
    // typed name and none for the suggestion.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(checkUsernameAvailability).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('Username')).toHaveValue('maria.ph');
    // The fake calls whatever name it is asked about taken, so this registration can only go
    // through because the picked name was marked free.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'CREATE ACCOUNT' })));
    expect(register).toHaveBeenCalledWith('maria.ph', 'long-enough');
  });

  // Tries both sides of the limit, 7 characters and then 8. The clock is not advanced, so the
  // delay before the name check never runs out, and the registration goes through without that
  // answer.
  it('needs 8 characters of password', async () => {
    const register = vi.fn(async () => juan);
    renderWith(<RegisterScreen />, fakeAuthRepository({ register }));
    type('Username', 'pedro');
    type('Password', '1234567');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'CREATE ACCOUNT' })));
    expect(screen.getByText('Password must be at least 8 characters.')).toBeInTheDocument();
    type('Password', '12345678');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'CREATE ACCOUNT' })));
    expect(register).toHaveBeenCalledWith('pedro', '12345678');
  });
});

describe('RegisterScreen way back', () => {
  // A screen with a route beneath it pops back to it; one opened at its own address has nothing to
  // pop, so it goes to the login path instead.
  it.each([
    ['pushed over the login screen', false, 'pop'],
    ['opened at its own address', true, 'go'],
  ] as const)('returns to the login screen when %s', (_, isRoot, way) => {
    const { services } = installTestServices({ overrides: { authRepository: fakeAuthRepository() } });
    // Both ways are stubbed to do nothing, so the click is recorded without navigating.
    const pop = vi.spyOn(services.navigator, 'pop').mockImplementation(() => undefined);
    const go = vi.spyOn(services.navigator, 'go').mockImplementation(() => undefined);
    render(
      <QueryClientProvider client={services.queryClient}>
        <RouteScope path="/register" isRoot={isRoot}>
          <RegisterScreen />
        </RouteScope>
      </QueryClientProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Already have an account? Log in' }));
    if (way === 'pop') expect(pop).toHaveBeenCalledTimes(1);
    else expect(go).toHaveBeenCalledWith('/login');
    // The way not taken must stay unused, or the screen would navigate twice.
    expect(way === 'pop' ? go : pop).not.toHaveBeenCalled();
  });
});

describe('ChangePasswordScreen', () => {
  // In the first row the new password and its confirmation are both empty, so they match and only
  // two messages are due. The last row has two 8-character values that differ in the final digit,
  // which leaves the mismatch as the sole complaint.
  it.each([
    [
      ['', '', ''],
      ['Current password is required.', 'New password must be at least 8 characters.'],
    ],
    [['old', '1234567', '1234567'], ['New password must be at least 8 characters.']],
    [['old', '12345678', '12345679'], ['Passwords do not match.']],
  ])('validates %j', (values, messages) => {
    const repository = fakeAuthRepository();
    renderWith(<ChangePasswordScreen />, repository, juan);
    const [current = '', next = '', confirmation = ''] = values;
    type('Current password', current);
    type('New password', next);
    type('Confirm new password', confirmation);
    fireEvent.click(screen.getByRole('button', { name: 'SAVE NEW PASSWORD' }));
    for (const message of messages) expect(screen.getByText(message)).toBeInTheDocument();
    // The pattern covers the wording of all messages in the table, so the count catches an extra
    // message that the loop above would miss.
    expect(screen.queryAllByText(/required|at least|do not match/)).toHaveLength(messages.length);
    expect(repository.changePassword).not.toHaveBeenCalled();
  });

  // Three spaces count as a current password: it is neither trimmed nor treated as missing, and
  // the backend decides whether it is right.
  it('sends a blank current password as typed and shows a refusal without closing', async () => {
    const changePassword = vi.fn(async () => {
      throw new ApiException('The current password is incorrect.');
    });
    const services = renderWith(<ChangePasswordScreen />, fakeAuthRepository({ changePassword }), juan);
    const pop = vi.spyOn(services.navigator, 'pop');
    type('Current password', '   ');
    type('New password', 'new-password');
    type('Confirm new password', 'new-password');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'SAVE NEW PASSWORD' })));
    expect(changePassword).toHaveBeenCalledWith('   ', 'new-password');
    expect(screen.getByText('The current password is incorrect.')).toBeInTheDocument();
    expect(pop).not.toHaveBeenCalled();
  });

  it('says so and closes after a change, and stays saving until it has gone', async () => {
    const services = renderWith(<ChangePasswordScreen />, fakeAuthRepository(), juan);
    // With the pop stubbed the screen stays mounted after the success, which makes the time
    // between the change and the actual closing visible. The form must still be locked then, or a
    // second change could be sent.
    const pop = vi.spyOn(services.navigator, 'pop').mockImplementation(() => undefined);
    const snack = vi.spyOn(messenger, 'showSnackBar');
    type('Current password', 'old');
    type('New password', 'new-password');
    type('Confirm new password', 'new-password');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'SAVE NEW PASSWORD' })));
    expect(snack).toHaveBeenCalledWith('Password changed.', 4);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: /SAVING\.\.\./ })).toBeInTheDocument();
    expect(screen.getByLabelText('Current password')).toBeDisabled();
  });
});

describe('account forms under a double click', () => {
  // A request that never settles keeps the form busy, so a second call could not be explained by
  // the first having finished.
  const never = () => new Promise<never>(() => undefined);
  it.each([
    {
      form: 'login',
      view: <LoginScreen />,
      button: 'LOG IN',
      fields: { Username: 'juan', Password: 'secret1' },
      operation: 'login',
    },
    {
      form: 'registration',
      view: <RegisterScreen />,
      button: 'CREATE ACCOUNT',
      fields: { Username: 'juan', Password: 'secret12' },
      operation: 'register',
    },
    {
      form: 'password change',
      view: <ChangePasswordScreen />,
      button: 'SAVE NEW PASSWORD',
      fields: { 'Current password': 'old', 'New password': 'new-pass', 'Confirm new password': 'new-pass' },
      operation: 'changePassword',
    },
  ] as const)(
    'sends the $form once for two clicks in one task',
    async ({ view, button, fields, operation }) => {
      const repository = fakeAuthRepository({ [operation]: vi.fn(never) });
      // The password form needs a signed-in user, while the other two start signed out.
      renderWith(view, repository, operation === 'changePassword' ? juan : null);
      for (const [label, value] of Object.entries(fields)) type(label, value);
      // Both clicks share one act, so React does not render between them: the second lookup still
      // finds the idle label. A button disabled by rendering would come too late, so the form has
      // to remember at once that it has submitted.
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: button }));
        fireEvent.click(screen.getByRole('button', { name: button }));
      });
      expect(repository[operation]).toHaveBeenCalledTimes(1);
    },
  );
});

describe('sign-in forms while the session controller is busy', () => {
  it.each([
    { form: 'login', view: <LoginScreen />, busyLabel: /LOGGING IN\.\.\./ },
    { form: 'registration', view: <RegisterScreen />, busyLabel: /CREATING\.\.\./ },
  ])('keep the $form form still, though it sent nothing itself', ({ view, busyLabel }) => {
    const repository = fakeAuthRepository();
    // A loading state laid over settled "nobody signed in" stands for a sign-in started elsewhere.
    // It is not the controller's own first check, so the forms must treat it as a session change.
    renderWith(view, repository, null, asyncLoading(asyncData<User | null>(null)));
    expect(screen.getByRole('button', { name: busyLabel })).toBeInTheDocument();
    expect(screen.getByLabelText('Username')).toBeDisabled();
    expect(screen.getByLabelText('Password')).toBeDisabled();
    // The click lands on the busy button, and neither operation may be called.
    fireEvent.click(screen.getByRole('button', { name: busyLabel }));
    expect(repository.login).not.toHaveBeenCalled();
    expect(repository.register).not.toHaveBeenCalled();
  });

  // Here the session is loading too, but with the controller's initial state, which it recognises
  // by identity as the first check. The forms must stay usable, or a backend slow to answer would
  // lock people out of signing in.
  it.each([
    { form: 'login', view: <LoginScreen />, label: 'LOG IN' },
    { form: 'registration', view: <RegisterScreen />, label: 'CREATE ACCOUNT' },
  ])('leave the $form form usable while the first session check runs', ({ view, label }) => {
    // The check waits on an answer that never comes.
    renderWith(view, fakeAuthRepository({ currentUser: () => new Promise(() => {}) }), null, null);
    expect(screen.getByRole('button', { name: label })).toBeEnabled();
    expect(screen.getByLabelText('Username')).toBeEnabled();
  });
});

describe('ProfileScreen', () => {
  // An empty username has no first letter, so the avatar falls back to "?".
  it.each([
    ['juan', 'J', 'JUAN'],
    ['', '?', ''],
  ])('shows %j as the letter %j', (username, letter, name) => {
    renderWith(<ProfileScreen />, fakeAuthRepository(), { id: '1', username });
    expect(screen.getByText(letter)).toBeInTheDocument();
    // An empty name has no text to look for, so that row checks the letter alone.
    if (name) expect(screen.getByText(name)).toBeInTheDocument();
    expect(screen.getByText('PHP (₱)')).toBeInTheDocument();
    expect(screen.getByText('v1.4.27')).toBeInTheDocument();
  });

  it.each([
    ['Categories', '/categories'],
    ['Budgets', '/budgets'],
    ['Expense Reminders', '/reminders'],
    ['Change Password', '/change-password'],
  ])('opens %s at %s', (title, path) => {
    const services = renderWith(<ProfileScreen />, fakeAuthRepository(), juan);
    const push = vi.spyOn(services.navigator, 'push').mockResolvedValue(undefined);
    // The name is matched by its beginning only, so further text inside the button does not break
    // the lookup.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
    expect(push).toHaveBeenCalledWith(path);
  });

  // One click is enough, with no confirmation between. The controller then settles on no user, and
  // the screen shows the spinner instead of the old name.
  it('offers no tap on Currency and About, and signs out at once on LOG OUT', async () => {
    const logout = vi.fn(async () => undefined);
    renderWith(<ProfileScreen />, fakeAuthRepository({ logout }), juan);
    expect(screen.queryByRole('button', { name: /Currency|About Baryalux/ })).not.toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'LOG OUT' })));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByText('JUAN')).not.toBeInTheDocument();
  });

  it('shows only the spinner while a sign-in runs, though the earlier user is kept', () => {
    // The loading state keeps the earlier user as its value, so a screen that looked only at the
    // user would still show the old profile during the sign-in.
    const { services } = installTestServices({ session: asyncLoading(asyncData<User | null>(juan)) });
    render(
      <QueryClientProvider client={services.queryClient}>
        <ProfileScreen />
      </QueryClientProvider>,
    );
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByText('JUAN')).not.toBeInTheDocument();
  });
});
