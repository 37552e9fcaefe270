import { afterEach, describe, expect, it, vi } from 'vitest';

const plugins = vi.hoisted(() => ({
  getPhoto: vi.fn(async (_: object): Promise<{ webPath?: string }> => ({ webPath: 'blob:photo' })),
  writeFile: vi.fn(async (_: { path: string; directory: string }) => ({ uri: 'file:///documents/report.pdf' })),
}));
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: plugins.getPhoto },
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Prompt: 'PROMPT' },
}));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: { writeFile: plugins.writeFile }, Directory: { Documents: 'DOCUMENTS' } }));

/** The media service as the app would start with it: the choice is made once, at start. */
async function mediaOn(native: boolean) {
  vi.resetModules();
  window.Capacitor = native ? { isNativePlatform: () => true, getPlatform: () => 'android' } : undefined;
  return (await import('./media')).media;
}

afterEach(() => {
  window.Capacitor = undefined;
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('pictures and files on the phone', () => {
  it('picks through the camera plugin', async () => {
    const media = await mediaOn(true);
    vi.stubGlobal('fetch', vi.fn(async () => new Response('jpeg')));
    const picture = await media.pickImage();
    expect(plugins.getPhoto).toHaveBeenCalled();
    expect(await picture?.text()).toBe('jpeg');
  });

  it('answers no picture when the member closes the picker', async () => {
    const media = await mediaOn(true);
    plugins.getPhoto.mockRejectedValueOnce(new Error('User cancelled photos app'));
    await expect(media.pickImage()).resolves.toBeUndefined();
  });

  it("keeps a file in the app's documents and answers where", async () => {
    const media = await mediaOn(true);
    await expect(media.saveFile(new Blob(['pdf']), 'report.pdf')).resolves.toBe('file:///documents/report.pdf');
    expect(plugins.writeFile).toHaveBeenCalledWith(expect.objectContaining({ path: 'report.pdf', directory: 'DOCUMENTS', data: btoa('pdf') }));
  });
});

describe('pictures and files in the web edition', () => {
  it("saves through the browser's download, without a plugin", async () => {
    const media = await mediaOn(false);
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:file');
    const names: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
    plugins.writeFile.mockClear();
    await expect(media.saveFile(new Blob(['pdf']), 'report.pdf')).resolves.toBe('report.pdf');
    expect(names).toEqual(['report.pdf']);
    expect(plugins.writeFile).not.toHaveBeenCalled();
  });
});
