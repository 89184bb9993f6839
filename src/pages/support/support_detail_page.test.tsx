/*
 * Renders the support conversation page in a real Navigator, with a real SupportBloc working over
 * a mocked repository, and checks what the user sees and what reaches sendMessage. Each test calls
 * show() first, which pushes the page and waits for the loaded messages, then drives the page
 * through its test ids. The setup before each test rebuilds the registry, the bloc and the
 * navigator, so a reply left pending in one test cannot hold up the next.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '../../common/localization';
import { Navigator, NavigatorState } from '../../common/navigator';
import type { ImagePicker } from '../../common/image_picker';
import { registerLazy, resetRegistryForTests } from '../../common/state/registry';
import { registerStateHolders } from '../../app_registry';
import { AuthEntity } from '../../data/entities/auth';
import type { SupportParams } from '../../data/entities/support';
import { TicketDetailsEntity, TicketMessage, Tickets } from '../../data/entities/support';
import { freshPrefs } from '../../test/prefs';
import { resetScreenTapsForTests } from '../widgets/screen_tap';
import { SupportBloc } from './bloc/support_bloc';
import { SupportDetailPage } from './support_detail_page';

vi.mock('../../common/debug_log', () => ({ logDebug: vi.fn() }));
vi.mock('./attachment_images', () => ({
  attachmentImage: () => Promise.reject(new Error('none')),
}));

/**
 * Shared by all the tests, so calls and answers would leak between them without the reset in
 * beforeEach.
 */
const repository = {
  getTickets: vi.fn(),
  getTicketDetails: vi.fn<(id: string) => Promise<TicketDetailsEntity>>(),
  newTicket: vi.fn(),
  sendMessage: vi.fn<(params: SupportParams) => Promise<AuthEntity>>(),
  callRequest: vi.fn(),
};

/**
 * The numeric id 101 comes back as the string '101' in the parameters of sendMessage.
 */
const row = (status: string) =>
  new Tickets(101, 'واریز', null, null, null, status, 1, 1, 0, 'android', null, null);

/**
 * The author 'admin' is there to show that an author other than 'user' is drawn as support.
 */
const conversation = new TicketDetailsEntity(null, [
  new TicketMessage(1, 'سلام', 'user', null, null),
  new TicketMessage(2, 'پاسخ', 'admin', null, null),
]);

const picked = new File([new Uint8Array(10).fill(1)], 'shot.png', { type: 'image/png' });
const picker: ImagePicker = {
  pickFromGallery: () => Promise.resolve({ path: 'shot.png', name: 'shot.png', file: picked }),
  pickFromCamera: () => Promise.resolve(null),
};

let nav: NavigatorState;

beforeEach(async () => {
  await freshPrefs();
  await initLocalization(async () => ({ error: 'خطا', copied: 'کپی شد' }));
  resetRegistryForTests();
  registerStateHolders();
  // mockReset drops answers as well as recorded calls, so the default answer of getTicketDetails
  // has to be set after this loop.
  for (const fn of Object.values(repository)) fn.mockReset();
  repository.getTicketDetails.mockResolvedValue(conversation);
  registerLazy(SupportBloc, () => new SupportBloc(repository));
  resetScreenTapsForTests();
  // jsdom does no layout and reports 0 for these sizes; 390 by 700 gives the virtualised message
  // list a viewport to fill.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  nav = new NavigatorState();
  // A route underneath lets the page be removed and still leaves something on the stack.
  void nav.push(<div>below</div>);
});

async function show(status = 'open') {
  void nav.push(<SupportDetailPage ticket={row(status)} imagePicker={picker} />);
  render(<Navigator state={nav} />);
  // Once a message is drawn the first load is over, so a later load is a reload.
  await screen.findAllByTestId('message-item');
}

const field = () => screen.getByTestId('reply-field') as HTMLTextAreaElement;

/**
 * The click submits the form, so this runs the page's own send(); the answer arrives later, and
 * callers wait for its effect with findBy or waitFor.
 */
async function reply(text: string) {
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.click(screen.getByTestId('reply-send'));
}

describe('the ticket conversation', () => {
  it("lays the user's messages at the right and support's at the left", async () => {
    await show();
    const items = screen.getAllByTestId('message-item');
    expect(items.map((i) => [i.dataset.author, i.className.includes('items-end')])).toEqual([
      ['user', true],
      ['support', false],
    ]);
  });

  it('has no input area on a closed ticket', async () => {
    await show('closed');
    expect(screen.queryByTestId('reply-area')).toBeNull();
  });

  it('marks an empty reply and sends nothing', async () => {
    await show();
    await reply('');
    expect(field().getAttribute('aria-invalid')).toBe('true');
    expect(repository.sendMessage).not.toHaveBeenCalled();
  });

  // A refusal is an answer that resolves with status false, a failure is a rejected promise; both
  // must end with the reply still in the form.
  it.each([
    [
      'a refusal',
      () => Promise.resolve(new AuthEntity(null, { status: false, msg: 'تیکت بسته است' })),
      'تیکت بسته است',
    ],
    ['a failure', () => Promise.reject(new Error('Network Error')), 'خطای نامشخص'],
  ])('keeps the text and the image on %s, and tells why', async (_, answer, shown) => {
    await show();
    fireEvent.click(screen.getByTestId('reply-attach'));
    await screen.findByTestId('reply-attachment');
    repository.sendMessage.mockImplementation(answer);
    await reply('پیام من');
    await screen.findByText(shown);
    expect(field().value).toBe('پیام من');
    expect(screen.getByTestId('reply-attachment').textContent).toContain('shot.png');
    expect(repository.sendMessage.mock.calls[0]![0]).toMatchObject({
      id: '101',
      message: 'پیام من',
      file: picked,
      cancel: false,
    });
    expect((screen.getByTestId('reply-send') as HTMLButtonElement).disabled).toBe(false);
  });

  it('clears the text and the image once the reply is sent, and reloads', async () => {
    await show();
    fireEvent.click(screen.getByTestId('reply-attach'));
    await screen.findByTestId('reply-attachment');
    repository.sendMessage.mockResolvedValue(
      new AuthEntity(null, { status: true, msg: 'پیام ثبت شد' }),
    );
    await reply('پیام من');
    await screen.findByText('پیام ثبت شد');
    expect(field().value).toBe('');
    expect(screen.queryByTestId('reply-attachment')).toBeNull();
    // One load comes from opening the page, the second from the page's listener after the reply
    // succeeded.
    await waitFor(() => expect(repository.getTicketDetails).toHaveBeenCalledTimes(2));
  });

  it('asks before leaving while a reply is being sent, and "No" keeps the upload', async () => {
    await show();
    // A promise that never settles holds the bloc in SendMessageLoading, the state in which back
    // asks first.
    repository.sendMessage.mockReturnValue(new Promise(() => undefined));
    await reply('پیام من');
    await waitFor(() => expect(screen.queryByTestId('reply-ring')).not.toBeNull());
    fireEvent.click(screen.getByTestId('back-button'));
    fireEvent.click(await screen.findByTestId('stop-upload-no'));
    await waitFor(() => expect(screen.queryByTestId('stop-upload-dialog')).toBeNull());
    expect(screen.getByTestId('support-detail-page')).toBeTruthy();
    expect(repository.sendMessage).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('back-button'));
    await act(async () => fireEvent.click(await screen.findByTestId('stop-upload-yes')));
    await waitFor(() => expect(screen.queryByTestId('support-detail-page')).toBeNull());
    // Call 0 is the reply itself; stopping goes through sendMessage too, as a second call with
    // cancel set.
    expect(repository.sendMessage.mock.calls[1]![0].cancel).toBe(true);
  });
});
