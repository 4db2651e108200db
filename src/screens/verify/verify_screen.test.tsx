/*
 * Drives the verification page against a fake shop and checks both what is sent and what is shown.
 * The camera module is replaced by a mock that hands the page's callbacks to `mockCamera`, through
 * which `detect` plays the part of a scan, while typed codes go through the real field and button.
 * Before each test the shop starts afresh with an "invalid" answer, so a test that sets no reply
 * of its own sees that card. Another answer has to be set with `shop.on` before the check starts,
 * and `held` keeps a request open while the page is looked at.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from '@/ui/router';
import { Text } from 'react-native';

import { texts } from '@/core/i18n/texts';
import { appTheme } from '@/ui/theme';
import { fail, gate, ok, startFakeShop, type FakeShop, type Reply } from '@/test/fake_shop';
import { renderRoutes } from '@/test/render';

import type { CameraAccess, QrCameraProps } from './camera';
import { VerifyScreen } from './verify_screen';

const { allow: ALLOW, cameraTrouble: CAMERA_TROUBLE, check: CHECK_LABEL, codeHint: CODE_HINT } = texts.verify;
const { noPermission: NO_PERMISSION, noVerdict: NO_VERDICT, notice: NOTICE, scanAgain: SCAN_AGAIN } = texts.verify;

// The camera cannot run here: the stand-in shows a text while it is on screen and hands its
// handlers to the test.
const mockCamera: { access: CameraAccess; props: QrCameraProps | null; starts: number } = {
  access: { granted: true, ask: () => {} },
  props: null,
  starts: 0,
};
// Jest's Babel plugin moves this call above the imports and rejects a factory that uses outer
// variables unless their names begin with "mock", hence `mockCamera`. React and React Native are
// fetched inside for the same reason. `mockCamera` is read when the hook or component runs, by
// which time it has been set.
jest.mock('./camera', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useEffect: mockEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useCameraAccess: () => mockCamera.access,
    QrCamera: (props: QrCameraProps) => {
      mockCamera.props = props;
      // The empty dependency list makes `starts` count mounts, not renders. On unmount the cleanup
      // sets `props` to null, which is how a test can tell that the scanner has really gone.
      mockEffect(() => {
        mockCamera.starts += 1;
        return () => {
          mockCamera.props = null;
        };
      }, []);
      return <MockText>camera picture</MockText>;
    },
  };
});

const VERIFY = 'POST qr/verify/';
const PICTURE = 'camera picture';
/**
 * Written out and not taken from the theme, so a change of these two colours there shows up in the
 * verdict tests; red follows the theme.
 */
const GREEN = '#2E7D32';
const ORANGE = '#EF6C00';
const RED = appTheme.colors.error;

let shop: FakeShop;
beforeEach(async () => {
  mockCamera.access = { granted: true, ask: jest.fn() };
  mockCamera.props = null;
  mockCamera.starts = 0;
  shop = await startFakeShop({ [VERIFY]: ok({ code: 'X', result: 'invalid', details: null }) });
});

/**
 * Gives the back button a page to land on, and a way to push a new verification page from there.
 */
function HomeStandIn() {
  return <Text onPress={() => router.push('/verify')}>হোম পাতা</Text>;
}

function renderVerify() {
  return renderRoutes({ index: HomeStandIn, verify: VerifyScreen }, { shop, initialUrl: '/verify' });
}

/**
 * The bodies posted to the verify route, so a test can check the number of requests, their order
 * and their text at once.
 */
const sentCodes = () => shop.bodies(VERIFY);
const field = () => screen.getByLabelText(CODE_HINT);
const pressCheck = () => fireEvent.press(screen.getByRole('button', { name: CHECK_LABEL }));
/**
 * `act` lets React finish the updates a detection causes before the next line runs. `detect()`
 * sends an empty list and `detect(null, 'A')` two codes, the first without text. Once the scanner
 * has unmounted, `props` is null and the call does nothing.
 */
const detect = (...rawValues: (string | null)[]) =>
  act(() => mockCamera.props?.onCodes(rawValues.map((rawValue) => ({ rawValue }))));
/** The detail lines on the card ("key: value"; keys are the server's ASCII names). */
const shownLines = () => screen.queryAllByText(/^[A-Za-z_]+:/).map((node) => node.props.children as string);

/** An answer that waits until the test opens its gate. */
function held(reply: Reply) {
  // The reply is registered at once but held back until `answer.open()`, so the request can reach
  // the shop and stay unanswered. Call this before starting the check.
  const answer = gate(reply);
  shop.on(VERIFY, answer);
  return answer;
}

describe('taking codes from the camera', () => {
  test('a detection checks only its first code; empty detections and codes without text are dropped', async () => {
    renderVerify();
    expect(await screen.findByText('পণ্য যাচাই')).toBeTruthy();
    expect(screen.getByText(PICTURE)).toBeTruthy();

    // Both of these must start nothing: the first has no code at all, and in the second the first
    // code has no text, so the readable one behind it is not tried.
    detect();
    detect(null, 'KV-OTHER');
    shop.on(VERIFY, ok({ result: 'valid', details: { kind: 'package' } }));
    detect('KV-PACKAGE-0001', 'KV-INVOICE-0001', 'KV-REVOKED-0001');
    expect(await screen.findByText('নিবন্ধিত প্যাকেজ ✓')).toBeTruthy();
    // A check started by the detections before would stand first.
    await shop.allArrived();
    expect(sentCodes()).toEqual([{ code: 'KV-PACKAGE-0001' }]);
    // The result replaces the scanner, which stops.
    expect(screen.queryByText(PICTURE)).toBeNull();
  });

  test('a code held in view while its check runs is sent once, and the page meanwhile stays as it was', async () => {
    const answer = held(ok({ result: 'suspicious', details: { scans: 9 } }));
    renderVerify();
    await screen.findByText(PICTURE);
    detect('KV-SUSPECT-0001');
    await waitFor(() => expect(sentCodes()).toHaveLength(1));
    // The first check is still unanswered here. Five repeats, one different code and a press with
    // an empty field must all be dropped, not queued: after the answer the shop has still seen one
    // request.
    for (let i = 0; i < 5; i++) detect('KV-SUSPECT-0001');
    detect('KV-PRODUCT-0001');
    pressCheck();
    expect(screen.getByText(PICTURE)).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();

    answer.open();
    expect(await screen.findByText('সতর্কতা: বহুবার স্ক্যান হয়েছে')).toBeTruthy();
    await shop.allArrived();
    expect(sentCodes()).toEqual([{ code: 'KV-SUSPECT-0001' }]);
  });
});

describe('typing a code', () => {
  test('the keyboard\'s action key checks the code as the button does', async () => {
    renderVerify();
    const codeField = await screen.findByLabelText(CODE_HINT);
    fireEvent.changeText(codeField, 'KV-REVOKED-0001');
    fireEvent(codeField, 'submitEditing');
    expect(await screen.findByText('কোডটি সিস্টেমে নেই')).toBeTruthy();
    expect(sentCodes()).toEqual([{ code: 'KV-REVOKED-0001' }]);
  });

  test('two quick presses send one request', async () => {
    renderVerify();
    fireEvent.changeText(await screen.findByLabelText(CODE_HINT), 'KV-REVOKED-0001');
    // No await stands between the presses, so the second comes while the first request is still
    // under way.
    pressCheck();
    pressCheck();
    expect(await screen.findByText('কোডটি সিস্টেমে নেই')).toBeTruthy();
    await shop.allArrived();
    expect(sentCodes()).toEqual([{ code: 'KV-REVOKED-0001' }]);
  });

  test.each([
    ['an empty field', ''],
    ['spaces and lower case', '  kv-product-0001 '],
  ])('%s is sent exactly as typed, and the answer is shown', async (_name, typed) => {
    // The page does no checking of its own: even an empty field goes to the server, and its 400
    // comes back as a card with a "message" line.
    shop.on(VERIFY, fail(400, 'কোড দিন'));
    renderVerify();
    fireEvent.changeText(await screen.findByLabelText(CODE_HINT), typed);
    pressCheck();
    expect(await screen.findByText('message: কোড দিন')).toBeTruthy();
    expect(sentCodes()).toEqual([{ code: typed }]);
  });

  test('a pasted code longer than the shop takes is cut to 200 with a notice, and sent cut', async () => {
    renderVerify();
    // 230 characters go in, 200 are kept and 30 dropped. The notice is there at once, before the
    // request is sent.
    fireEvent.changeText(await screen.findByLabelText(CODE_HINT), 'K'.repeat(230));
    expect(screen.getByText('সর্বোচ্চ ২০০ অক্ষর নেওয়া যায়: বাড়তি অংশ কেটে দেওয়া হয়েছে।')).toBeTruthy();
    pressCheck();
    expect(await screen.findByText('কোডটি সিস্টেমে নেই')).toBeTruthy();
    expect(sentCodes()).toEqual([{ code: 'K'.repeat(200) }]);
  });
});

// [case, answer, icon, colour, title, detail lines]
test.each<[string, Reply, string, string, string, string[]]>([
  ['valid package', ok({ code: 'P', result: 'valid', details: { kind: 'package', seal: null, batch: 'B-7' } }), 'check-decagram', GREEN, 'নিবন্ধিত প্যাকেজ ✓', ['kind: package', 'batch: B-7']],
  ['valid invoice', ok({ result: 'valid', details: { kind: 'invoice', number: 'KV-10001', total: 1200 } }), 'check-decagram', GREEN, 'নিবন্ধিত চালান ✓', ['kind: invoice', 'number: KV-10001', 'total: 1200']],
  ['valid product, values as JSON text', ok({ result: 'valid', details: { kind: 'product', product: { slug: 'a' }, tags: ['x', 2], sealed: true } }), 'check-decagram', GREEN, 'নিবন্ধিত পণ্য ✓', ['kind: product', 'product: {"slug":"a"}', 'tags: ["x",2]', 'sealed: true']],
  ['valid without details', ok({ result: 'valid' }), 'check-decagram', GREEN, 'নিবন্ধিত পণ্য ✓', []],
  ['suspicious, null members left out', ok({ result: 'suspicious', details: { scan_count: 7, last_scan: null, product: 'ডায়াপার' } }), 'alert', ORANGE, 'সতর্কতা: বহুবার স্ক্যান হয়েছে', ['scan_count: 7', 'product: ডায়াপার']],
  ['revoked', ok({ result: 'revoked', details: { reason: 'চুরি' } }), 'close-circle', RED, 'কোডটি বাতিল', ['reason: চুরি']],
  ['invalid', ok({ code: 'Q', result: 'invalid', details: null }), 'close-circle', RED, 'কোডটি সিস্টেমে নেই', []],
  ['unknown verdict, details not an object', ok({ result: 'expired', details: 'old' }), 'close-circle', RED, 'expired', []],
  ['no verdict at all', ok({ details: { kind: 'package' } }), 'close-circle', RED, NO_VERDICT, ['kind: package']],
  ['refused by the server', fail(429, 'একটু পরে চেষ্টা করুন'), 'close-circle', RED, 'error', ['message: একটু পরে চেষ্টা করুন']],
  ['an answer that is not an object', ok(['valid']), 'close-circle', RED, 'error', ['message: সার্ভারের উত্তর বোঝা যায়নি']],
  ['a server fault', { status: 500, text: '<html>oops</html>', type: 'text/html' }, 'close-circle', RED, 'error', ['message: সার্ভার ত্রুটি']],
])('verdict: %s', async (_case, reply, icon, colour, title, lines) => {
  shop.on(VERIFY, reply);
  renderVerify();
  await screen.findByText(PICTURE);
  detect('KV-ANY');
  const heading = await screen.findByText(title);
  expect(heading).toHaveStyle({ color: colour });
  expect(screen.getByTestId('verdict-' + icon, { includeHiddenElements: true })).toBeTruthy();
  // `toEqual` on the whole list also proves what is left out: for the package row `seal: null`
  // gives no line, so two lines remain of three members.
  expect(shownLines()).toEqual(lines);
  expect(screen.getByText(NOTICE)).toBeTruthy();
  expect(screen.getByRole('button', { name: SCAN_AGAIN })).toBeTruthy();
});

describe('after a result', () => {
  test('"আবার স্ক্যান" brings a fresh scanner back and keeps the typed code', async () => {
    renderVerify();
    await screen.findByText(PICTURE);
    fireEvent.changeText(field(), 'KV-UNKNOWN');
    pressCheck();
    expect(await screen.findByText('কোডটি সিস্টেমে নেই')).toBeTruthy();
    expect(mockCamera.props).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: SCAN_AGAIN }));
    expect(screen.getByText(PICTURE)).toBeTruthy();
    // One start for the first scanner and one for the new one: the scanner was mounted again, not
    // merely uncovered.
    expect(mockCamera.starts).toBe(2);
    expect(screen.queryByText('কোডটি সিস্টেমে নেই')).toBeNull();
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(field().props.value).toBe('KV-UNKNOWN');

    // The same code seen again is checked again.
    detect('KV-UNKNOWN');
    expect(await screen.findByText('কোডটি সিস্টেমে নেই')).toBeTruthy();
    // Two equal entries: the last code is not remembered as a reason to skip a check.
    expect(sentCodes()).toEqual([{ code: 'KV-UNKNOWN' }, { code: 'KV-UNKNOWN' }]);
  });

  test('a manual check keeps the old card until the new result replaces it', async () => {
    renderVerify();
    fireEvent.changeText(await screen.findByLabelText(CODE_HINT), 'KV-UNKNOWN');
    pressCheck();
    expect(await screen.findByText('কোডটি সিস্টেমে নেই')).toBeTruthy();

    const answer = held(ok({ result: 'revoked', details: {} }));
    fireEvent.changeText(field(), 'KV-REVOKED-0001');
    pressCheck();
    // Waiting for the second request to arrive places the next two checks in the gap between
    // question and answer.
    await waitFor(() => expect(sentCodes()).toHaveLength(2));
    expect(screen.getByText('কোডটি সিস্টেমে নেই')).toBeTruthy();
    expect(screen.queryByText(PICTURE)).toBeNull();
    answer.open();
    expect(await screen.findByText('কোডটি বাতিল')).toBeTruthy();
    expect(screen.queryByText('কোডটি সিস্টেমে নেই')).toBeNull();
  });
});

describe('camera trouble stays in the scanner area; typing still works', () => {
  test('without permission: a note and a button that asks again', async () => {
    mockCamera.access = { granted: false, ask: jest.fn() };
    renderVerify();
    expect(await screen.findByText(NO_PERMISSION)).toBeTruthy();
    expect(screen.queryByText(PICTURE)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: ALLOW }));
    expect(mockCamera.access.ask).toHaveBeenCalledTimes(1);

    fireEvent.changeText(field(), 'KV-X');
    pressCheck();
    expect(await screen.findByText('কোডটি সিস্টেমে নেই')).toBeTruthy();
  });

  test('while the permission is unknown the area is empty; a camera that fails says so', async () => {
    mockCamera.access = { granted: null, ask: jest.fn() };
    renderVerify();
    expect(await screen.findByTestId('qr-scanner')).toBeTruthy();
    expect(screen.queryByText(PICTURE)).toBeNull();
    expect(screen.queryByText(NO_PERMISSION)).toBeNull();
    // Takes the first page down, so that the queries below look at the second render alone.
    act(() => screen.unmount());

    mockCamera.access = { granted: true, ask: jest.fn() };
    renderVerify();
    await screen.findByText(PICTURE);
    act(() => mockCamera.props?.onTrouble());
    expect(screen.getByText(CAMERA_TROUBLE)).toBeTruthy();
    expect(screen.queryByText(PICTURE)).toBeNull();

    fireEvent.changeText(field(), 'KV-X');
    pressCheck();
    expect(await screen.findByText('কোডটি সিস্টেমে নেই')).toBeTruthy();
  });
});

test('an answer that arrives after the page has gone is dropped; the page opens afresh', async () => {
  const answer = held(ok({ result: 'valid', details: { kind: 'invoice' } }));
  renderVerify();
  fireEvent.changeText(await screen.findByLabelText(CODE_HINT), 'KV-INVOICE-0001');
  pressCheck();
  // The request has to be with the shop before the page is left; otherwise there would be no late
  // answer to drop.
  await waitFor(() => expect(sentCodes()).toHaveLength(1));
  fireEvent.press(screen.getByLabelText('ফিরে যান'));
  fireEvent.press(await screen.findByText('হোম পাতা'));
  // By now a second verification page has been pushed, so a late answer could show up on it.
  // Waiting for `allAnswered` makes the missing invoice card mean something.
  answer.open();
  await shop.allAnswered();
  expect(await screen.findByText(PICTURE)).toBeTruthy();
  expect(screen.queryByText('নিবন্ধিত চালান ✓')).toBeNull();
  expect(field().props.value).toBe('');
});
