import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { getDocumentAsync } from 'expo-document-picker';
import { StyleSheet } from 'react-native';

import { createQueryClient } from '@/core/query-client';
import { useSessionStore } from '@/core/session-store';
import { startScriptedServer, type ScriptedServer } from '@/test-support/scripted-server';

import { AiMenuScreen } from './ai-menu-screen';
import { releaseMenuFile } from './menu-file-part';

// jest's transform list does not yet cover this small ES-module dependency of the router.
jest.mock('standard-navigation', () => ({
  createStandardNavigator: (NavigatorContent: unknown) => ({
    type: 'standard',
    version: 1,
    NavigatorContent,
  }),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('./menu-file-part', () => ({
  appendMenuFile: async (form: FormData, field: string, file: { name: string; type: string }) =>
    form.append(field, new Blob(['menu'], { type: file.type }), file.name),
  releaseMenuFile: jest.fn(),
}));

const pick = getDocumentAsync as jest.MockedFunction<typeof getDocumentAsync>;
const released = jest.mocked(releaseMenuFile);
const releasedNames = () => released.mock.calls.map(([file]) => file.name);
const parkStreet = { businessId: 1, id: 4, name: 'Park Street', timezone: 'Asia/Kolkata' };
const soho = { businessId: 1, id: 5, name: 'Soho', timezone: 'Europe/London' };
const importsPath = '/api/mobile/v1/outlets/4/ai-menu-imports';
const menusPath = '/api/mobile/v1/outlets/4/workspace/menus';

const draft = {
  restaurant: { business_name: 'Saffron & Salt', phone_number: null, address: '' },
  categories: ['Mains', 'Breads'],
  items: [
    { name: 'Dal Makhani', category: 'Mains', price: 125000, description: null, diet: 'veg' },
    { name: 'Naan', category: null, price: 60, description: null, diet: null },
  ],
  needs_review: true,
};
const review = (id: string, sourceName: string) => ({
  id,
  sourceName,
  status: 'review',
  draft,
  errorMessage: null,
  createdAt: '2026-03-01T09:00:00Z',
  publishedAt: null,
});
const menuRecord = (id: string, title: string) => ({
  id,
  title,
  subtitle: '',
  status: 'Active',
  fields: [],
  values: { name: title },
});
const menusPage = {
  module: {
    key: 'menus',
    label: 'Menus',
    description: '',
    group: 'Menu & Catalog',
    canCreate: true,
    canEdit: true,
    fields: [],
  },
  records: [menuRecord('11', 'All day'), menuRecord('12', 'Weekend brunch')],
  page: 1,
  total: 2,
  hasMore: false,
  updatedAt: '2026-03-01T09:00:00Z',
};

let server: ScriptedServer;
let client: QueryClient;
let imports: unknown[];
let canScan: boolean;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.useAsApi();
  client = createQueryClient();
  imports = [review('scan-2', 'dinner.pdf'), review('scan-1', 'lunch.pdf')];
  canScan = true;
  server.on('GET', importsPath, () => ({
    body: { imports, canScan, updatedAt: '2026-03-01T09:00:00Z' },
  }));
  server.on('GET', menusPath, { body: menusPage });
  useSessionStore.setState({
    selectedOutlet: parkStreet,
    outlets: [parkStreet],
    permissions: ['Create Menu Item', 'Show Menu'],
    enabledModules: ['more'],
    selectedBusiness: { id: 1, name: 'Saffron & Salt', businessType: 'restaurant' } as never,
  });
});
afterEach(() => {
  client.clear();
  server.reset();
  pick.mockReset();
  released.mockClear();
});

async function renderScreen() {
  render(
    <QueryClientProvider client={client}>
      <AiMenuScreen />
    </QueryClientProvider>,
  );
  await screen.findByText('dinner.pdf');
}

function picked(asset: { name: string; mimeType?: string; size?: number }) {
  pick.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: `file:///cache/${asset.name}`, lastModified: 0, ...asset }],
  } as never);
}

async function chooseFile(asset: { name: string; mimeType?: string; size?: number }) {
  picked(asset);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Choose a menu photo or PDF' }));
  });
}

const uploadButton = () => screen.getByRole('button', { name: 'Create AI menu draft' });
const publishButtons = () => screen.getAllByRole('button', { name: 'Publish reviewed AI menu' });

describe('choosing a file', () => {
  it('offers the picker one file of the accepted types, copied into the cache', async () => {
    await renderScreen();
    pick.mockResolvedValueOnce({ canceled: true, assets: null } as never);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Choose a menu photo or PDF' }));
    });
    expect(pick).toHaveBeenCalledWith({
      type: ['application/pdf', 'image/jpeg', 'image/png', 'image/webp'],
      multiple: false,
      copyToCacheDirectory: true,
      base64: false,
    });
    expect(uploadButton()).toBeDisabled();
  });

  it.each([
    [{ name: 'menu.gif', mimeType: 'image/gif', size: 10 }, 'Choose a PDF, JPG, PNG, or WEBP menu file.'],
    [{ name: 'menu.txt', size: 10 }, 'Choose a PDF, JPG, PNG, or WEBP menu file.'],
    [
      { name: 'menu.pdf', mimeType: 'application/pdf', size: 15_728_641 },
      'This file is over 15 MB. Choose a smaller menu file.',
    ],
  ])('refuses %j with its message and chooses nothing', async (asset, message) => {
    await renderScreen();
    await chooseFile(asset);
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.queryByText(asset.name)).toBeNull();
    expect(uploadButton()).toBeDisabled();
  });

  it.each([
    [{ name: 'MENU.PDF', size: 15_728_640 }, '15.0 MB', 'PDF'],
    [{ name: 'board.png', mimeType: 'image/png', size: 1_572_864 }, '1.5 MB', null],
    [{ name: 'scan.jpeg' }, 'image/jpeg', null],
  ])('takes %j and shows %s', async (asset, sizeText, tile) => {
    await renderScreen();
    await chooseFile(asset);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText(asset.name)).toBeTruthy();
    expect(screen.getByText(sizeText)).toBeTruthy();
    if (tile) expect(screen.getByText(tile)).toBeTruthy();
    else expect(screen.getByLabelText('Selected menu preview')).toBeTruthy();
    expect(uploadButton()).toBeEnabled();
  });

  it('clears the last refusal on the next choice, and shows nothing when the picker itself fails', async () => {
    await renderScreen();
    await chooseFile({ name: 'menu.gif', mimeType: 'image/gif' });
    expect(screen.getByRole('alert')).toBeTruthy();
    pick.mockRejectedValueOnce(new Error('picker gone'));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Choose a menu photo or PDF' }));
    });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(uploadButton()).toBeDisabled();
  });
});

describe('uploading', () => {
  it('keeps the chosen file and shows the failure when the upload fails', async () => {
    server.on('POST', importsPath, { status: 413, body: { message: 'Too large.' } });
    await renderScreen();
    await chooseFile({ name: 'menu.pdf', mimeType: 'application/pdf', size: 2048 });
    fireEvent.press(uploadButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');
    expect(screen.getByText('menu.pdf')).toBeTruthy();
    expect(uploadButton()).toBeEnabled();
    expect(server.requests.filter((request) => request.method === 'POST')).toHaveLength(1);

    // Remove forgets the file but leaves the failure on show.
    fireEvent.press(screen.getByRole('button', { name: 'Remove selected file' }));
    expect(screen.queryByText('menu.pdf')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');
  });

  it('stays busy until the refreshed list has arrived, then forgets the file', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const created = { ...review('scan-3', 'menu.pdf'), status: 'processing', draft: null };
    server.on('POST', importsPath, () => {
      imports = [created, ...imports];
      server.on('GET', importsPath, async () => {
        await held;
        return { body: { imports, canScan, updatedAt: '2026-03-01T09:00:00Z' } };
      });
      return { status: 201, body: { import: created, message: 'Uploaded.' } };
    });
    await renderScreen();
    await chooseFile({ name: 'menu.pdf', mimeType: 'application/pdf', size: 2048 });
    fireEvent.press(uploadButton());
    await waitFor(() => expect(server.requests.some((request) => request.method === 'POST')).toBe(true));
    await waitFor(() =>
      expect(server.requests.filter((r) => r.method === 'GET' && r.path === importsPath)).toHaveLength(2),
    );
    expect(uploadButton()).toBeBusy();
    expect(screen.getByText('menu.pdf')).toBeTruthy();

    release();
    expect(await screen.findByRole('button', { name: 'Choose a menu photo or PDF' })).toBeTruthy();
    const card = screen.getByLabelText('Menu draft menu.pdf');
    expect(within(card).getByText('Processing')).toBeTruthy();
    expect(screen.queryByText('Uploaded.')).toBeNull();
  });

  it('keeps a file chosen after a Remove while the upload was on its way', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const created = { ...review('scan-3', 'first.pdf'), status: 'processing', draft: null };
    server.on('POST', importsPath, async () => {
      await held;
      return { status: 201, body: { import: created, message: 'Uploaded.' } };
    });
    await renderScreen();
    await chooseFile({ name: 'first.pdf', mimeType: 'application/pdf' });
    fireEvent.press(uploadButton());
    await waitFor(() => expect(server.requests.some((request) => request.method === 'POST')).toBe(true));
    fireEvent.press(screen.getByRole('button', { name: 'Remove selected file' }));
    await chooseFile({ name: 'second.pdf', mimeType: 'application/pdf' });
    release();
    await waitFor(() => expect(uploadButton()).not.toBeBusy());
    expect(screen.getByText('second.pdf')).toBeTruthy();
  });

  it('gives a file back once it is removed or sent, and never while it is on its way', async () => {
    let finish: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (finish = resolve));
    const created = { ...review('scan-3', 'menu.pdf'), status: 'processing', draft: null };
    server.on('POST', importsPath, async () => {
      await held;
      return { status: 201, body: { import: created, message: 'Uploaded.' } };
    });
    await renderScreen();
    const remove = () => fireEvent.press(screen.getByRole('button', { name: 'Remove selected file' }));
    await chooseFile({ name: 'first.pdf', mimeType: 'application/pdf' });
    remove();
    expect(releasedNames()).toEqual(['first.pdf']);

    await chooseFile({ name: 'second.pdf', mimeType: 'application/pdf' });
    fireEvent.press(uploadButton());
    await waitFor(() => expect(server.requests.some((request) => request.method === 'POST')).toBe(true));
    remove();
    expect(releasedNames()).toEqual(['first.pdf']);
    await act(async () => finish());
    await waitFor(() => expect(releasedNames()).toEqual(['first.pdf', 'second.pdf']));

    await chooseFile({ name: 'third.pdf', mimeType: 'application/pdf' });
    fireEvent.press(uploadButton());
    await screen.findByRole('button', { name: 'Choose a menu photo or PDF' });
    expect(releasedNames()).toEqual(['first.pdf', 'second.pdf', 'third.pdf']);
  });

  it('offers no upload when the list says canScan is false, yet a draft can still be published', async () => {
    canScan = false;
    await renderScreen();
    expect(screen.getByText('Menu scan access is limited')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Choose a menu photo or PDF' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Create AI menu draft' })).toBeNull();
    fireEvent.press((await screen.findAllByRole('radio', { name: 'All day' }))[0]!);
    expect(publishButtons()[0]).toBeEnabled();
  });
});

describe('reviewing and publishing', () => {
  it('shows the draft as read, with the details that have values', async () => {
    await renderScreen();
    const card = screen.getByLabelText('Menu draft dinner.pdf');
    expect(within(card).getByText('Ready to review')).toBeTruthy();
    expect(within(card).getByText('Business Name')).toBeTruthy();
    expect(within(card).queryByText('Phone Number')).toBeNull();
    expect(within(card).queryByText('Address')).toBeNull();
    expect(within(card).getByText('Mains · Breads')).toBeTruthy();
    expect(within(card).getByText('Items found · 2')).toBeTruthy();
    expect(within(card).getByText('Mains · veg')).toBeTruthy();
    expect(within(card).getByText('Check details')).toBeTruthy();
    expect(within(card).getByText('₹1,25,000')).toBeTruthy();
  });

  it('needs a chosen menu, shares it between drafts, and makes every publish button busy', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.on('POST', `${importsPath}/scan-1/publish`, async () => {
      await held;
      return {
        body: {
          import: { ...review('scan-1', 'lunch.pdf'), status: 'published' },
          message: 'Published 2 items to Weekend brunch.',
        },
      };
    });
    await renderScreen();
    await screen.findAllByRole('radio', { name: 'All day' });
    for (const button of publishButtons()) expect(button).toBeDisabled();

    const [, lunchBrunch] = screen.getAllByRole('radio', { name: 'Weekend brunch' });
    fireEvent.press(lunchBrunch!);
    for (const radio of screen.getAllByRole('radio', { name: 'Weekend brunch' })) expect(radio).toBeChecked();
    for (const button of publishButtons()) expect(button).toBeEnabled();

    fireEvent.press(publishButtons()[1]!);
    await waitFor(() => {
      for (const button of publishButtons()) expect(button).toBeBusy();
    });
    release();
    expect(await screen.findAllByText('Published 2 items to Weekend brunch.')).toHaveLength(2);
    const publish = server.requests.find((request) => request.path.endsWith('/publish'));
    expect(publish?.body).toEqual({ menuId: 12, confirm: true });
  });

  it('sends nothing for a menu this outlet no longer lists', async () => {
    await renderScreen();
    fireEvent.press((await screen.findAllByRole('radio', { name: 'Weekend brunch' }))[0]!);
    // The menu goes away elsewhere; the choice is still held, but names no menu of the outlet.
    server.on('GET', menusPath, { body: { ...menusPage, records: [menuRecord('11', 'All day')], total: 1 } });
    await act(async () => {
      await client.refetchQueries({ queryKey: ['workspace'] });
    });
    await waitFor(() => expect(screen.queryAllByRole('radio', { name: 'Weekend brunch' })).toHaveLength(0));
    fireEvent.press(publishButtons()[0]!);
    await act(async () => undefined);
    expect(server.requests.filter((request) => request.path.endsWith('/publish'))).toHaveLength(0);
  });

  it('forgets the chosen file and menu when the outlet changes, so neither is sent for the new one', async () => {
    server.on('GET', '/api/mobile/v1/outlets/5/ai-menu-imports', {
      body: { imports: [review('scan-9', 'soho.pdf')], canScan: true, updatedAt: '2026-03-01T09:00:00Z' },
    });
    server.on('GET', '/api/mobile/v1/outlets/5/workspace/menus', { body: menusPage });
    await renderScreen();
    await chooseFile({ name: 'park-street.pdf', mimeType: 'application/pdf' });
    fireEvent.press((await screen.findAllByRole('radio', { name: 'All day' }))[0]!);

    act(() => useSessionStore.setState({ selectedOutlet: soho, outlets: [parkStreet, soho] }));
    await screen.findByText('soho.pdf');
    expect(screen.queryByText('park-street.pdf')).toBeNull();
    expect(releasedNames()).toEqual(['park-street.pdf']);
    expect(uploadButton()).toBeDisabled();
    const [allDay] = await screen.findAllByRole('radio', { name: 'All day' });
    expect(allDay).not.toBeChecked();
    expect(publishButtons()[0]).toBeDisabled();
  });

  it('shows a failed publish under every card', async () => {
    server.on('POST', `${importsPath}/scan-2/publish`, {
      status: 409,
      body: { message: 'Already published.' },
    });
    await renderScreen();
    fireEvent.press((await screen.findAllByRole('radio', { name: 'All day' }))[0]!);
    fireEvent.press(publishButtons()[0]!);
    const alerts = await screen.findAllByRole('alert');
    expect(alerts).toHaveLength(2);
    for (const alert of alerts)
      expect(alert).toHaveTextContent('The server state changed. Refresh and review before trying again.');
    expect(publishButtons()[0]).toBeEnabled();
  });

  it('without the menus, shows the notice and keeps every publish button disabled', async () => {
    server.on('GET', menusPath, { status: 403, body: { message: 'This action is unauthorized.' } });
    await renderScreen();
    expect(
      await screen.findByText(
        'Choose a menu in the web workspace before publishing an AI draft. Menu access is not available to this role.',
      ),
    ).toBeTruthy();
    expect(screen.getAllByText('No menus available. Create one in Catalogue first.')).toHaveLength(2);
    for (const button of publishButtons()) expect(button).toBeDisabled();
  });
});

describe('the list', () => {
  it('shows the failure with Try again, then the empty state once it loads', async () => {
    server.on('GET', importsPath, { status: 403, body: { message: 'No.' } });
    render(
      <QueryClientProvider client={client}>
        <AiMenuScreen />
      </QueryClientProvider>,
    );
    expect(screen.getByText('Loading saved drafts…')).toBeTruthy();
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');

    imports = [];
    server.on('GET', importsPath, () => ({ body: { imports, canScan, updatedAt: '2026-03-01T09:00:00Z' } }));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No menu drafts yet')).toBeTruthy();
  });

  it('labels each status, a published import with the busy badge of one still processing', async () => {
    imports = [
      { ...review('a', 'a.pdf'), status: 'published', publishedAt: null },
      { ...review('b', 'b.pdf'), status: 'failed', draft: null, errorMessage: null, createdAt: null },
      { ...review('c', 'c.pdf'), status: 'processing', draft: null },
      { ...review('dinner', 'dinner.pdf'), draft: null },
    ];
    await renderScreen();
    const card = (name: string) => within(screen.getByLabelText(`Menu draft ${name}`));
    const busyBadge = card('c.pdf').getByText('Processing');
    expect(card('a.pdf').getByText('Processing')).toHaveStyle(StyleSheet.flatten(busyBadge.props.style));
    expect(card('a.pdf').queryByText('Published')).toBeNull();
    expect(
      card('a.pdf').getByText('Published to the selected menu. Existing matching items were skipped.'),
    ).toBeTruthy();
    expect(card('b.pdf').getByText('Needs attention')).toBeTruthy();
    expect(card('b.pdf').getByText('Recently')).toBeTruthy();
    expect(card('b.pdf').getByText('AI could not read this menu file.')).toBeTruthy();
    expect(card('c.pdf').getByText('Processing')).toBeTruthy();
    expect(card('dinner.pdf').queryByRole('button')).toBeNull();
  });
});

it('asks for an outlet when none is selected', () => {
  useSessionStore.setState({ selectedOutlet: null });
  render(
    <QueryClientProvider client={client}>
      <AiMenuScreen />
    </QueryClientProvider>,
  );
  expect(screen.getByText('Choose an outlet to create a menu draft.')).toBeTruthy();
  expect(server.requests).toHaveLength(0);
});
