/*
 * Follows an update offer from the server's JSON record to the dialog on screen. The tables at the
 * top call readRelease and offerText directly; the later tests start a local server with one fixed
 * reply, render a small component around useOfferDialog and watch for the dialog's title or the
 * text that marks the end of the check. The current server is kept in a variable shared by the
 * tests, so that the clean-up after each can close it. The URL launcher is a mock whose recorded
 * calls show which addresses get through to it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { DeviceEventEmitter, Text } from 'react-native';

import { closedPortBaseUrl, startTestServer, type Reply, type TestServer } from '@/test/fake_shop';
import { renderScreen } from '@/test/render';

import { ApiClient, apiClientProvider } from '@/core/api/api_client';
import { memoryTokenStore } from '@/core/api/memory_token_store';
import { readRelease } from '@/core/app_update/app_update';
import { Container } from '@/core/state/container';
import { beginUpdateCheck, releaseKeys, useUpdateOffer } from '@/data/releases';
import { CLOSE_DIALOG } from '@/ui/responsive/app_dialog';

import { INSTALL_HINT, offerText, useOfferDialog } from './update_dialog';

// The URL launcher hands the address to another application; here it only records the request.
jest.mock('expo-linking', () => ({ __esModule: true, openURL: jest.fn() }));
const openURL = jest.mocked(Linking.openURL);

let server: TestServer | null = null;

// Several tests count the launcher's calls or await its recorded results, so both are cleared
// before each test. The reset also removes a rejection set by an earlier test; launches succeed
// unless a test says otherwise.
beforeEach(() => {
  openURL.mockReset().mockResolvedValue(true);
});
// Tests that start no server leave this null. Clearing it after the close keeps a later test from
// closing the same server twice.
afterEach(async () => {
  await server?.close();
  server = null;
});

/**
 * The button names are written out, not read from the texts, so a changed wording fails the
 * lookups.
 */
const LATER = 'পরে';
const DOWNLOAD = 'আপডেট ডাউনলোড করুন';

describe('the release record', () => {
  // A complete record that yields an offer, since its build is above 2. Most rows spread it and
  // change one field, so the result can be put down to that field.
  const base = { build: 3, version: '1.2.0', download_url: 'https://dl.example/app.apk' };
  test.each([
    ['build 2 offers nothing', { ...base, build: 2 }, null],
    ['build 3.7 counts as 3', { ...base, build: 3.7 }, { url: base.download_url }],
    ['build 2.9 counts as 2', { ...base, build: 2.9 }, null],
    ['no build counts as 0', { version: '9', download_url: 'https://x' }, null],
    ['an empty download address gives the store page', { ...base, download_url: '', store_url: 'market://details?id=k' }, { url: 'market://details?id=k' }],
    ['no address offers nothing', { build: 5, version: '2' }, null],
    ['null addresses offer nothing', { build: 5, download_url: null, store_url: null }, null],
    ['forced only for JSON true', { ...base, force_update: true }, { forced: true }],
    ['the text "true" is optional', { ...base, force_update: 'true' }, { forced: false }],
    ['the size drops its fraction', { ...base, file_size: 2097152.9 }, { fileSize: 2097152 }],
    ['the changelog is trimmed', { ...base, changelog: '  নতুন ফিচার\n ' }, { changelog: 'নতুন ফিচার' }],
    ['a changelog of white space is empty', { ...base, changelog: ' \n\t ' }, { changelog: '' }],
    ['a build of the wrong type offers nothing', { ...base, build: '3' }, null],
    ['an address of the wrong type offers nothing', { ...base, download_url: 42 }, null],
    ['a size of the wrong type offers nothing', { ...base, file_size: '1 MB' }, null],
    ['an answer that is not an object offers nothing', [base], null],
  ])('%s', (_name, record, expected) => {
    const offer = readRelease(record);
    // An offer is matched only on the fields its row names; null means that the whole record was
    // turned down.
    if (expected === null) expect(offer).toBeNull();
    else expect(offer).toMatchObject(expected);
  });

  // The size is divided by 1048576 and rounded to one decimal: 15938355 bytes give 15.2, and a
  // single byte still gets its line, as 0.0. Only 0 drops the line, together with the line break
  // before it.
  test.each([
    [1048576, 'ভার্সন 1.2.0 পাওয়া যাচ্ছে (আপনার ভার্সন 1.1.0)।\nসাইজ: 1.0 MB'],
    [1, 'ভার্সন 1.2.0 পাওয়া যাচ্ছে (আপনার ভার্সন 1.1.0)।\nসাইজ: 0.0 MB'],
    [15938355, 'ভার্সন 1.2.0 পাওয়া যাচ্ছে (আপনার ভার্সন 1.1.0)।\nসাইজ: 15.2 MB'],
    [0, 'ভার্সন 1.2.0 পাওয়া যাচ্ছে (আপনার ভার্সন 1.1.0)।'],
  ])('a file size of %p bytes is written as %p', (fileSize, shown) => {
    expect(offerText({ version: '1.2.0', url: 'x', forced: false, changelog: '', fileSize })).toBe(shown);
  });

  // A null size counts as unknown and keeps the offer, unlike a size of the wrong type, which
  // loses it.
  test('null and absent sizes leave the size line out', () => {
    expect(readRelease({ ...base, file_size: null })?.fileSize).toBe(0);
    expect(readRelease(base)?.fileSize).toBe(0);
  });
});

/** Reads the check's answer as the start-up screen does and says when it is over. */
function Check() {
  // While the answer is on its way the offer is undefined, so neither the dialog nor the closing
  // text shows; tests therefore wait for one of the two.
  const { dialog, ended } = useOfferDialog(useUpdateOffer());
  return (
    <>
      {ended ? <Text>চেক শেষ</Text> : null}
      {dialog}
    </>
  );
}

/**
 * The override sends the update request through the test's own client. A test that must look into
 * the query cache, or start the check early, makes the container itself and hands it to
 * renderCheck.
 */
const containerFor = (api: ApiClient) => new Container({ overrides: [[apiClientProvider, api]] });
const renderCheck = (api: ApiClient, container = containerFor(api)) => renderScreen(<Check />, { container });

/**
 * Gives the same reply to every request. It overwrites the shared server, so call it once per
 * test: an earlier server would no longer be closed.
 */
async function apiAnswering(reply: Reply): Promise<ApiClient> {
  server = await startTestServer(() => reply);
  return new ApiClient({ baseUrl: server.baseUrl, tokenStore: memoryTokenStore() });
}

const release = (record: object): Reply => ({ json: { success: true, data: record } });

describe('the update dialog', () => {
  test('asks for this app and platform; an optional update can be postponed', async () => {
    const api = await apiAnswering(
      release({ build: 3, version: '1.2.0', download_url: 'https://dl.example/k.apk', file_size: 1048576, changelog: ' দ্রুত ' }),
    );
    renderCheck(api);
    await screen.findByText('নতুন আপডেট');
    expect(server?.requests.map((r) => r.path)).toEqual(['app-releases/latest/?app=customer&platform=android']);
    expect(screen.getByText('ভার্সন 1.2.0 পাওয়া যাচ্ছে (আপনার ভার্সন 1.1.0)।\nসাইজ: 1.0 MB')).toBeTruthy();
    expect(screen.getByText('দ্রুত')).toBeTruthy();
    expect(screen.getByText(INSTALL_HINT)).toBeTruthy();
    expect(INSTALL_HINT).toBe('ডাউনলোড শেষ হলে ফাইলটি খুলে "Install" চাপুন।');

    fireEvent.press(screen.getByRole('button', { name: DOWNLOAD }));
    // Checked straight after the press, without waiting: the launch has to begin within the press
    // itself.
    expect(openURL).toHaveBeenCalledWith('https://dl.example/k.apk');
    expect(screen.getByText('নতুন আপডেট')).toBeTruthy();
    expect(screen.queryByText('চেক শেষ')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: LATER }));
    await screen.findByText('চেক শেষ');
    expect(screen.queryByText('নতুন আপডেট')).toBeNull();
  });

  // The rows hold functions because there is nothing to press until the test has rendered. The
  // back event needs its own act, as it does not go through fireEvent.
  test.each([
    ['a tap outside', () => fireEvent.press(screen.getByLabelText(CLOSE_DIALOG))],
    ['the back gesture', () => act(() => DeviceEventEmitter.emit('hardwareBackPress'))],
  ])('an optional update also closes with %s', async (_name, close) => {
    const api = await apiAnswering(release({ build: 4, version: '2', store_url: 'https://store.example/k' }));
    renderCheck(api);
    await screen.findByText('নতুন আপডেট');
    expect(screen.queryByText(/সাইজ/)).toBeNull();
    close();
    await screen.findByText('চেক শেষ');
  });

  test('a forced update offers only the download, cannot be closed and keeps the start-up waiting', async () => {
    const api = await apiAnswering(release({ build: 9, version: '3.0', download_url: 'https://dl.example/k.apk', force_update: true }));
    renderCheck(api);
    await screen.findByText('নতুন আপডেট');
    expect(screen.queryByRole('button', { name: LATER })).toBeNull();
    // Neither way of closing may have an effect here, because a forced offer gives the dialog no
    // dismiss handler.
    fireEvent.press(screen.getByLabelText(CLOSE_DIALOG));
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    fireEvent.press(screen.getByRole('button', { name: DOWNLOAD }));
    fireEvent.press(screen.getByRole('button', { name: DOWNLOAD }));
    // Each press launches again; the dialog stays up, so a download that came to nothing can be
    // retried.
    expect(openURL).toHaveBeenCalledTimes(2);
    // Lets the launches finish first, so that a dialog closing in response to them would be
    // noticed.
    await act(() => Promise.all(openURL.mock.results.map((r) => r.value)));
    expect(screen.getByText('নতুন আপডেট')).toBeTruthy();
    expect(screen.queryByText('চেক শেষ')).toBeNull();
  });

  test.each([
    ['a launcher that fails', 'https://dl.example/k.apk', 1],
    ['an address that cannot be parsed', 'not a url', 0],
  ])('%s leaves the dialog as it was', async (_name, url, launches) => {
    // Replaces the default success. The unparsable address never gets as far as the launcher,
    // hence 0 launches in its row.
    openURL.mockRejectedValue(new Error('no application'));
    const api = await apiAnswering(release({ build: 3, version: '1.2.0', download_url: url }));
    renderCheck(api);
    fireEvent.press(await screen.findByRole('button', { name: DOWNLOAD }));
    expect(openURL).toHaveBeenCalledTimes(launches);
    // The launch is meant to reject here, so allSettled is used; Promise.all would throw and fail
    // the test.
    await act(() => Promise.allSettled(openURL.mock.results.map((r) => r.value)));
    expect(screen.getByText('নতুন আপডেট')).toBeTruthy();
  });

  test.each([
    ['the store app\'s own address', 'market://details?id=com.korvane.customer', 1],
    ['the store\'s web page', 'https://play.google.com/store/apps/details?id=com.korvane.customer', 1],
    ['another address of the store app\'s scheme', 'market://search?q=korvane', 0],
    ['an address that drives another app', 'intent://details?id=com.korvane.customer#Intent;scheme=market;end', 0],
    ['a script', 'javascript:alert(1)', 0],
  ])('a forced update offered only by a store page: %s', async (_name, storeUrl, launches) => {
    const api = await apiAnswering(release({ build: 3, version: '1.2.0', download_url: '', store_url: storeUrl, force_update: true }));
    renderCheck(api);
    fireEvent.press(await screen.findByRole('button', { name: DOWNLOAD }));
    // Comparing the whole call list shows both that an accepted address arrives unchanged and that
    // a refused one causes no launch at all.
    expect(openURL.mock.calls).toEqual(launches ? [[storeUrl]] : []);
    await act(() => Promise.allSettled(openURL.mock.results.map((r) => r.value)));
    expect(screen.getByText('নতুন আপডেট')).toBeTruthy();
    expect(screen.getByRole('button', { name: DOWNLOAD })).toBeTruthy();
  });

  // Each row builds its client inside the test, so its server starts after the previous one was
  // closed. All four causes must end as null, not undefined, or the start-up would go on waiting.
  test.each([
    ['the server fails', async () => apiAnswering({ status: 500, json: { success: false, error: { message: 'x' } } })],
    ['there is no connection', async () => new ApiClient({ baseUrl: await closedPortBaseUrl(), tokenStore: memoryTokenStore() })],
    ['the answer is not an object', async () => apiAnswering(release([{ build: 5 }]))],
    ['the build is not newer', async () => apiAnswering(release({ build: 2, download_url: 'https://dl.example/k.apk' }))],
  ])('when %s the check ends without a dialog', async (_name, makeApi) => {
    renderCheck(await makeApi());
    await screen.findByText('চেক শেষ');
    expect(screen.queryByText('নতুন আপডেট')).toBeNull();
  });

  test('an answer that arrives after the start-up screen has gone shows nothing', async () => {
    const api = await apiAnswering(release({ build: 3, download_url: 'https://dl.example/k.apk' }));
    const container = containerFor(api);
    const view = renderCheck(api, container);
    view.unmount();
    // Waiting for the cached offer proves that the answer did arrive after the unmount; without it
    // the empty view would prove nothing.
    await waitFor(() => expect(container.queryClient.getQueryData(releaseKeys.check)).toMatchObject({ url: 'https://dl.example/k.apk' }));
    expect(view.toJSON()).toBeNull();
  });
});

test("the question put as the app's state is made is the one the start-up screen reads", async () => {
  const api = await apiAnswering(release({ build: 3, download_url: 'https://dl.example/k.apk' }));
  const container = containerFor(api);
  beginUpdateCheck(container);
  // The request has reached the server before anything is rendered. Both sides use one container,
  // so the screen must join that query; a second request would raise the count to 2.
  await waitFor(() => expect(server?.requests).toHaveLength(1));
  renderCheck(api, container);
  await screen.findByText('নতুন আপডেট');
  expect(server?.requests).toHaveLength(1);
});
