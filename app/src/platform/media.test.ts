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
const gallery = vi.hoisted(() => ({
  albums: [] as { identifier: string; name: string }[],
  savePhoto: vi.fn(async (_: { path: string; fileName?: string; albumIdentifier?: string }) => ({ filePath: '' })),
}));
vi.mock('@capacitor-community/media', () => ({
  Media: {
    getAlbumsPath: async () => ({ path: '/storage/emulated/0/Pictures' }),
    getAlbums: async () => ({ albums: [...gallery.albums] }),
    createAlbum: vi.fn(
      async ({ name }: { name: string }) =>
        void gallery.albums.push({ name, identifier: `/storage/emulated/0/Pictures/${name}` }),
    ),
    savePhoto: gallery.savePhoto,
  },
}));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: { writeFile: plugins.writeFile },
  Directory: { Documents: 'DOCUMENTS' },
}));

/** The media service as the app would start with it: the choice is made once, at start. */
async function mediaOn(native: boolean, platform = 'android') {
  vi.resetModules();
  window.Capacitor = native ? { isNativePlatform: () => true, getPlatform: () => platform } : undefined;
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
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('jpeg')),
    );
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
    expect(plugins.writeFile).toHaveBeenCalledWith(
      expect.objectContaining({ path: 'report.pdf', directory: 'DOCUMENTS', data: btoa('pdf') }),
    );
  });
});

describe('saving a picture to the gallery on the phone', () => {
  const picture = () => new Blob(['png'], { type: 'image/png' });

  it.each([
    ['no album yet: ours is made', []],
    [
      "only another app's album of that name: ours is made",
      [{ name: '澄禾', identifier: '/storage/emulated/0/DCIM/澄禾' }],
    ],
    ['ours is there', [{ name: '澄禾', identifier: '/storage/emulated/0/Pictures/澄禾' }]],
  ])('Android, %s', async (_, albums) => {
    gallery.albums = [...albums];
    gallery.savePhoto.mockClear();
    const media = await mediaOn(true);
    await media.savePicture(picture(), '0.123.png');
    expect(gallery.savePhoto).toHaveBeenCalledWith({
      path: `data:image/png;base64,${btoa('png')}`,
      fileName: '0.123',
      albumIdentifier: '/storage/emulated/0/Pictures/澄禾',
    });
    expect(gallery.albums.filter((a) => a.identifier === '/storage/emulated/0/Pictures/澄禾')).toHaveLength(1);
  });

  it('iOS saves to the camera roll without an album', async () => {
    gallery.savePhoto.mockClear();
    const media = await mediaOn(true, 'ios');
    await media.savePicture(picture(), 'poster.png');
    expect(gallery.savePhoto).toHaveBeenCalledWith({
      path: `data:image/png;base64,${btoa('png')}`,
      fileName: 'poster',
    });
  });

  it('a refused gallery rejects, so nothing is claimed saved', async () => {
    gallery.savePhoto.mockRejectedValueOnce(new Error('denied'));
    const media = await mediaOn(true, 'ios');
    await expect(media.savePicture(picture(), 'poster.png')).rejects.toThrow();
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
