// The camera permission as the verification page meets it: read again on each return to the app,
// and, once the system will not ask any more, the way to the app's settings.
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';
import { PermissionStatus, type PermissionResponse } from 'expo-modules-core';

import { texts } from '@/core/i18n/texts';
import { appStateIs, awayFor, followAppStates } from '@/test/app_state';
import { ok, startFakeShop, type FakeShop } from '@/test/fake_shop';
import { renderRoutes, stackRoutes } from '@/test/render';

import { VerifyScreen } from './verify_screen';

const { allow: ALLOW, blocked: BLOCKED, check: CHECK, codeHint: CODE_HINT, noPermission: NO_PERMISSION, openSettings: OPEN_SETTINGS } = texts.verify;
/**
 * Has to match the text in the mocked CameraView, which repeats it literally because the mock
 * factory is hoisted above this constant.
 */
const PICTURE = 'camera picture';

type Permission = PermissionResponse;
/**
 * Both kinds of refusal have the status DENIED; `canAskAgain` alone separates them. With true the
 * page can prompt again, with false `useCameraAccess` reports `blocked`.
 */
const refused = (canAskAgain: boolean): Permission => ({ status: PermissionStatus.DENIED, granted: false, canAskAgain, expires: 'never' });
const GRANTED: Permission = { status: PermissionStatus.GRANTED, granted: true, canAskAgain: true, expires: 'never' };

// The camera and the system's permission store cannot run here. The stand-in answers from
// `mockSystem` (what the system settings hold, and what a prompt would turn it into) through
// the library's own permission hook; the picture is a text.
const mockSystem: { permission: Permission; onPrompt: Permission; reads: number; prompts: number } = {
  permission: refused(true),
  onPrompt: refused(true),
  reads: 0,
  prompts: 0,
};
// Jest lifts this call above the imports and lets the factory refer to outside variables only if
// their names begin with "mock". Hence `mockSystem` and `MockText`, and the modules fetched inside
// through `requireActual`.
jest.mock('expo-camera', () => {
  const { createPermissionHook } = jest.requireActual<typeof import('expo')>('expo');
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    useCameraPermissions: createPermissionHook({
      // Reached through the hook's reread, which `useCameraAccess` calls when the app becomes
      // active; the counter lets a test tell how often that happened.
      getMethod: async () => {
        mockSystem.reads += 1;
        return mockSystem.permission;
      },
      requestMethod: async () => {
        mockSystem.prompts += 1;
        // A prompt changes the stored permission only while the system would still ask. Once
        // granted, or refused for good, the call returns what is stored: with `refused(false)`
        // stored, an `onPrompt` of GRANTED has no effect.
        if (!mockSystem.permission.granted && mockSystem.permission.canAskAgain) mockSystem.permission = mockSystem.onPrompt;
        return mockSystem.permission;
      },
    }),
    CameraView: () => <MockText>camera picture</MockText>,
  };
});

let shop: FakeShop;
let openSettings: jest.SpyInstance;
beforeEach(async () => {
  // The mocked camera holds on to this very object, so its fields are reset in place instead of a
  // new object being assigned.
  Object.assign(mockSystem, { permission: refused(true), onPrompt: refused(true), reads: 0, prompts: 0 });
  followAppStates();
  openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  shop = await startFakeShop({ 'POST qr/verify/': ok({ result: 'invalid', details: null }) });
});
afterEach(() => openSettings.mockRestore());

function openVerify() {
  renderRoutes(stackRoutes({ index: () => <Text>হোম পাতা</Text>, verify: VerifyScreen }), { shop, initialUrl: '/verify' });
}

test('refused for good: says so, keeps the typed code, leads to the settings; allowed there, the scanner starts on return', async () => {
  // Set before the page opens, because the permission is requested on the first render. That
  // request changes nothing here, so the page is blocked from the start.
  mockSystem.permission = refused(false);
  openVerify();
  expect(await screen.findByText(BLOCKED)).toBeTruthy();
  expect(screen.queryByText(PICTURE)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: OPEN_SETTINGS }));
  expect(openSettings).toHaveBeenCalledTimes(1);

  // The customer allows the camera in the settings and comes back.
  appStateIs('background');
  // Changed while the app is in the background: nothing tells the page about it, and only the
  // reread on 'active' can bring the scanner up.
  mockSystem.permission = GRANTED;
  appStateIs('active');
  expect(await screen.findByText(PICTURE)).toBeTruthy();
  expect(screen.queryByText(BLOCKED)).toBeNull();

  fireEvent.changeText(screen.getByLabelText(CODE_HINT), 'KV-X');
  fireEvent.press(screen.getByRole('button', { name: CHECK }));
  expect(await screen.findByText('কোডটি সিস্টেমে নেই')).toBeTruthy();
  // Exactly one check was sent, carrying the typed code, so typing still works next to the running
  // scanner.
  expect(shop.bodies('POST qr/verify/')).toEqual([{ code: 'KV-X' }]);
});

// Each row gives the permission after the second prompt, then the note and the button expected for
// it. A refusal that can be asked again keeps the "allow" button; a final one swaps it for the way
// to the settings.
test.each<[string, Permission, string, string]>([
  ['refused once more at the prompt', refused(true), NO_PERMISSION, ALLOW],
  ['refused at the prompt for good', refused(false), BLOCKED, OPEN_SETTINGS],
])('refused, then %s: the page tells which way is left', async (_name, after, note, button) => {
  openVerify();
  expect(await screen.findByText(NO_PERMISSION)).toBeTruthy();
  // Set only after the first refusal is on screen. The prompt at the first render would otherwise
  // already use it, and the final refusal would leave no "allow" button to press.
  mockSystem.onPrompt = after;
  fireEvent.press(screen.getByRole('button', { name: ALLOW }));
  expect(await screen.findByRole('button', { name: button })).toBeTruthy();
  expect(screen.getByText(note)).toBeTruthy();
  // The press came while the system could still ask, so it must have prompted and not opened the
  // settings.
  expect(openSettings).not.toHaveBeenCalled();
  expect(screen.getByLabelText(CODE_HINT)).toBeTruthy();
});

test('taken away in the settings while the app was away: the scanner goes, the typed code stays', async () => {
  mockSystem.permission = GRANTED;
  openVerify();
  expect(await screen.findByText(PICTURE)).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText(CODE_HINT), 'KV-12');
  // The count is taken just before leaving, so the check below measures this one absence whatever
  // was read earlier.
  const reads = mockSystem.reads;
  mockSystem.permission = refused(false);
  awayFor(10_000);
  expect(await screen.findByText(BLOCKED)).toBeTruthy();
  // One reread for the whole trip: the listener acts on 'active' and ignores the other states.
  expect(mockSystem.reads).toBe(reads + 1);
  // The typed code survives the change from scanner to refusal note, so the field must not be
  // remounted or cleared with the camera.
  expect(screen.getByLabelText(CODE_HINT).props.value).toBe('KV-12');
});
