import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { UpdateModal } from './update-modal';
import { useUpdateChecker } from './use-update-checker';
import * as updates from '@/platform/updates';

jest.mock('@/platform/updates', () => ({
  checkForUpdate: jest.fn(),
  downloadUpdate: jest.fn(),
  reloadApp: jest.fn(),
}));

const service = jest.mocked(updates);

/** The prompt wired the way the root draws it. */
function Prompt() {
  const update = useUpdateChecker();
  return (
    <UpdateModal
      visible={update.isUpdateAvailable && !update.isDismissed}
      isDownloading={update.isDownloading}
      isDownloadFinished={update.isDownloadingFinished}
      onDownload={update.downloadUpdate}
      onDismiss={update.dismissUpdate}
      onReload={update.reloadApp}
    />
  );
}

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

async function showPrompt() {
  render(<Prompt />);
  await act(async () => {});
}

beforeEach(() => {
  jest.resetAllMocks();
  service.checkForUpdate.mockResolvedValue(true);
});

describe('the update prompt', () => {
  it.each([
    ['reports no update', () => service.checkForUpdate.mockResolvedValue(false)],
    ['fails its check', () => service.checkForUpdate.mockRejectedValue(new Error('hors ligne'))],
  ])('stays hidden when the service %s', async (_case, arrange) => {
    arrange();
    await showPrompt();
    expect(screen.queryByText('Mise à jour disponible')).toBeNull();
    expect(service.checkForUpdate).toHaveBeenCalledTimes(1);
  });

  it('downloads, ignores both buttons meanwhile, then restarts into the update', async () => {
    const download = deferred();
    service.downloadUpdate.mockReturnValue(download.promise);
    service.reloadApp.mockResolvedValue();
    await showPrompt();
    expect(screen.getByText('Mise à jour disponible')).toBeTruthy();
    expect(screen.queryByText('Mise à jour téléchargée !')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Mettre à jour' }));
    expect(screen.queryByText('Mettre à jour')).toBeNull(); // a spinner in its place
    fireEvent.press(screen.getByRole('button', { name: 'Mettre à jour' }));
    fireEvent.press(screen.getByRole('button', { name: 'Plus tard' }));
    expect(service.downloadUpdate).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Mise à jour disponible')).toBeTruthy();

    await act(async () => download.resolve());
    expect(screen.getByText('Mise à jour téléchargée !')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Redémarrer' }));
    expect(service.reloadApp).toHaveBeenCalledTimes(1);
  });

  it('offers "Mettre à jour" again after a failed download', async () => {
    service.downloadUpdate.mockRejectedValueOnce(new Error('coupure')).mockResolvedValueOnce();
    await showPrompt();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Mettre à jour' })));
    expect(screen.getByText('Mettre à jour')).toBeTruthy();
    expect(screen.queryByText('Mise à jour téléchargée !')).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Mettre à jour' })));
    expect(service.downloadUpdate).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Redémarrer' })).toBeTruthy();
  });

  it('keeps showing "Redémarrer" when the restart fails', async () => {
    service.downloadUpdate.mockResolvedValue();
    service.reloadApp.mockRejectedValue(new Error('refus'));
    await showPrompt();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Mettre à jour' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Redémarrer' })));
    expect(screen.getByRole('button', { name: 'Redémarrer' })).toBeTruthy();
  });

  it.each([
    ['before downloading', false],
    ['after the download', true],
  ])('"Plus tard" %s hides the prompt for the rest of the run', async (_case, downloadFirst) => {
    service.downloadUpdate.mockResolvedValue();
    await showPrompt();
    if (downloadFirst) await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Mettre à jour' })));

    fireEvent.press(screen.getByRole('button', { name: 'Plus tard' }));
    expect(screen.queryByText('Mise à jour disponible')).toBeNull();
    expect(service.reloadApp).not.toHaveBeenCalled();
    await act(async () => {});
    expect(screen.queryByText('Mise à jour disponible')).toBeNull();
    expect(service.checkForUpdate).toHaveBeenCalledTimes(1);
  });
});
