/*
 * Drives the support page and the call-request form through a real NavigatorState and SupportBloc,
 * over a repository of mock functions, and checks what lands on the screen. beforeEach puts the
 * shared state back to a signed-in user with two tickets, because isLogin, authEntity and the two
 * form fields live in modules and outlast a test. A test then changes what the first draw depends
 * on, calls show(), and presses or emits from there. The form's tests open it over the page, since
 * the page is what fills in the phone.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isLogin } from '../../common/app_globals';
import { initLocalization } from '../../common/localization';
import { Navigator, NavigatorState } from '../../common/navigator';
import { registerLazy, resetRegistryForTests } from '../../common/state/registry';
import { registerStateHolders } from '../../app_registry';
import { authEntity } from '../../data/auth_session';
import { AuthEntity, User } from '../../data/entities/auth';
import {
  CallRequest,
  TicketEntity,
  Tickets,
  type SupportParams,
} from '../../data/entities/support';
import { runSignOutResets } from '../../data/sign_out_registry';
import { registerSignOutResets } from '../../start_up_wiring';
import { freshPrefs } from '../../test/prefs';
import { resetScreenTapsForTests } from '../widgets/screen_tap';
import { GetTicketsError, SupportBloc } from './bloc/support_bloc';
import { showRequestForCallForm } from './support_contact_actions';
import { SupportPage } from './support_page';
import { userDescription, userPhoneNumber } from './support_values';
import { held } from '../../test/held';

vi.mock('../../common/debug_log', () => ({ logDebug: vi.fn() }));

/** A request the test answers when it likes. */
const repository = {
  getTickets: vi.fn<() => Promise<TicketEntity>>(),
  getTicketDetails: vi.fn(),
  newTicket: vi.fn<(params: SupportParams) => Promise<AuthEntity>>(),
  sendMessage: vi.fn(),
  callRequest: vi.fn<(request: CallRequest) => Promise<CallRequest>>(),
};

/**
 * Tickets that differ in id and title alone; the list keys its rows by the id, so two rows need
 * two ids.
 */
const row = (id: number, title: string) =>
  new Tickets(id, title, null, null, null, 'open', 1, 1, 0, 'android', '1405/01/01', '1405/01/02');

let nav: NavigatorState;
let bloc: SupportBloc;

beforeEach(async () => {
  await freshPrefs();
  await initLocalization(async () => ({ EnterPhoneNumber: 'شماره را وارد کنید' }));
  resetRegistryForTests();
  registerStateHolders();
  // mockReset drops canned answers as well as recorded calls, so getTickets gets its answer after
  // this loop, not before.
  for (const fn of Object.values(repository)) fn.mockReset();
  repository.getTickets.mockResolvedValue(new TicketEntity([row(1, 'اول'), row(2, 'دوم')]));
  bloc = new SupportBloc(repository);
  // Hands the page the very instance the test holds; states emitted on another bloc would not
  // reach its list.
  registerLazy(SupportBloc, () => bloc);
  resetScreenTapsForTests();
  // The list measures its box to know which cards to draw; the test's page has no layout.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  isLogin.value = true;
  authEntity.value = new AuthEntity(new User(1, { mobile: '09120000001' }));
  userPhoneNumber.clear();
  userDescription.clear();
  nav = new NavigatorState();
  void nav.push(<div>below</div>);
});

function show() {
  void nav.push(<SupportPage />, { name: 'SupportPage' });
  render(<Navigator state={nav} />);
}

const titles = () => screen.queryAllByTestId('ticket-title').map((t) => t.textContent);

describe('the support page', () => {
  it("lists the tickets in the answer's order and keeps them through a failed reload", async () => {
    show();
    await waitFor(() => expect(titles()).toEqual(['اول', 'دوم']));
    // Emits the failure straight from the bloc, the cast getting past its declared type, so no
    // second request has to be staged. The page's list ignores this state and goes on showing the
    // last success.
    act(() => {
      (bloc as unknown as { emitState(s: unknown): void }).emitState(new GetTicketsError());
    });
    expect(titles()).toEqual(['اول', 'دوم']);
  });

  it("puts the signed-in user's mobile into the call form's phone, and a guest sees no list", async () => {
    // authEntity still holds the user from beforeEach; the page fills the phone from it without
    // asking isLogin, while the list and the button go by isLogin.
    isLogin.value = false;
    show();
    expect(userPhoneNumber.text).toBe('09120000001');
    expect(screen.getByTestId('support-new-ticket')).toBeDisabled();
    expect(screen.queryByTestId('ticket-list-loading')).toBeNull();
  });
});

describe('the call-request form', () => {
  async function openForm() {
    show();
    act(() => showRequestForCallForm({ navigator: nav }));
    return screen.findByTestId('request-call-form');
  }

  it('sends one request per press while one is out, the phone as an integer', async () => {
    // An answer held back keeps the first request out while the second press arrives.
    const answer = held<CallRequest>();
    repository.callRequest.mockReturnValue(answer.promise);
    await openForm();
    fireEvent.change(screen.getByTestId('request-call-description-input'), {
      target: { value: 'عصر' },
    });
    fireEvent.click(screen.getByTestId('request-call-send'));
    fireEvent.click(screen.getByTestId('request-call-send'));
    expect(repository.callRequest).toHaveBeenCalledTimes(1);
    // The page filled the phone in as '09120000001'; as an integer that is 9120000001.
    expect(repository.callRequest.mock.calls[0]![0]).toMatchObject({
      number: 9120000001,
      description: 'عصر',
    });
    // A refusal shows its message and leaves the form up. The next press gets through, so the
    // second call also proves that the first answer ended the block on sending.
    await act(async () => answer.resolve(new CallRequest(false, 'بعدا')));
    expect(await screen.findByTestId('error-bar')).toHaveTextContent('بعدا');
    expect(screen.getByTestId('request-call-form')).toBeInTheDocument();
    repository.callRequest.mockResolvedValue(new CallRequest(true, 'ثبت شد'));
    fireEvent.click(screen.getByTestId('request-call-send'));
    await waitFor(() => expect(screen.queryByTestId('request-call-form')).toBeNull());
    expect(repository.callRequest).toHaveBeenCalledTimes(2);
    // The description stays for the next opening.
    expect(userDescription.text).toBe('عصر');
  });

  // Empty, a plus sign, an inner space: three ways for the text to hold no plain run of digits.
  it.each([[''], ['+989120000001'], ['0912 000']])(
    'sends nothing for the phone %j',
    async (phone) => {
      await openForm();
      fireEvent.change(screen.getByTestId('request-call-phone-input'), {
        target: { value: phone },
      });
      fireEvent.click(screen.getByTestId('request-call-send'));
      expect(await screen.findByTestId('error-bar')).toHaveTextContent('شماره را وارد کنید');
      expect(repository.callRequest).not.toHaveBeenCalled();
    },
  );

  it("the sign-out forgets the user's number and description", async () => {
    registerSignOutResets();
    userPhoneNumber.text = '09120000001';
    userDescription.text = 'متن';
    await runSignOutResets();
    expect([userPhoneNumber.text, userDescription.text]).toEqual(['', '']);
  });
});
