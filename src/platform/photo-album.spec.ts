/*
 * Runs PhotoAlbum against an in-memory photo library and checks its true or false answers along
 * with what was actually saved. The fake keeps its album list between calls, so an album created
 * by one save is found by the next. Tests switch on failures through its flags, or replace one of
 * its mocks, before calling the service. The library, the bridge answer and the service are made
 * anew for each test.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DeviceBridge } from './device';
import { PHOTO_LIBRARY_PLUGIN, PhotoAlbum } from './photo-album';

interface FakeAlbum {
  identifier: string;
  name: string;
  type?: string;
}

/** A photo library that answers like the device: albums by name, refusals as rejections. */
class FakeLibrary {
  albums: FakeAlbum[] = [];
  /**
   * Makes only the listing reject. That is enough to stop a save as well, since saveImage looks
   * the album up first.
   */
  denied = false;
  saveFails = false;
  createFails = false;
  saved: { path: string; albumIdentifier?: string }[] = [];

  getAlbums = vi.fn(async () => {
    if (this.denied) throw Object.assign(new Error('Access to photos denied'), { code: 'accessDenied' });
    // Hands out copies, so a caller that changed an album would not change the library's own list.
    return { albums: this.albums.map((a) => ({ ...a })) };
  });

  /**
   * Returns no identifier, so the service has to list the albums a second time to learn it.
   */
  createAlbum = vi.fn(async ({ name }: { name: string }) => {
    if (this.createFails) throw new Error('Unable to create album');
    this.albums.push({ identifier: `album-${this.albums.length + 1}`, name, type: 'user' });
  });

  savePhoto = vi.fn(async (options?: { path: string; albumIdentifier?: string }) => {
    if (this.saveFails) throw Object.assign(new Error('Unable to download file'), { code: 'downloadError' });
    // Reached only past the failure check, so `saved` holds successful saves alone.
    this.saved.push(options!);
    return {};
  });
}

describe('PhotoAlbum', () => {
  let present: boolean;
  let library: FakeLibrary;
  let album: PhotoAlbum;

  beforeEach(() => {
    present = true;
    library = new FakeLibrary();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: DeviceBridge, useValue: { isPresent: () => present } },
        { provide: PHOTO_LIBRARY_PLUGIN, useValue: library },
      ],
    });
    album = TestBed.inject(PhotoAlbum);
  });

  describe('access', () => {
    it('is granted when the library answers', async () => {
      await expect(album.requestAccess()).resolves.toBe(true);
      expect(library.getAlbums).toHaveBeenCalledOnce();
    });

    it('is refused when the shopper denies it', async () => {
      library.denied = true;
      await expect(album.requestAccess()).resolves.toBe(false);
    });

    it('cannot be asked without the device bridge', async () => {
      present = false;
      await expect(album.requestAccess()).resolves.toBe(false);
      expect(library.getAlbums).not.toHaveBeenCalled();
    });
  });

  describe('saving', () => {
    const poster = 'https://pic.example/poster/101.png';

    it('files the picture into the album of that name when it exists', async () => {
      // The first entry has the right name but is a smart album, and the second has no type, which
      // is accepted, but another name. The lookup therefore passes both and settles on 'mine'.
      library.albums = [
        { identifier: 'smart-1', name: '商城', type: 'smart' },
        { identifier: 'other', name: '相机' },
        { identifier: 'mine', name: '商城', type: 'user' },
      ];
      await expect(album.saveImage(poster, '商城')).resolves.toBe(true);
      expect(library.createAlbum).not.toHaveBeenCalled();
      expect(library.saved).toEqual([{ path: poster, albumIdentifier: 'mine' }]);
    });

    // One album is there at the start, so the created one gets the identifier album-2. The second
    // save finds it by name, which is why createAlbum is called once for two pictures.
    it('creates the album on the first save and files into it, then finds it again', async () => {
      library.albums = [{ identifier: 'other', name: '相机' }];
      await expect(album.saveImage(poster, '商城')).resolves.toBe(true);
      await expect(album.saveImage(`${poster}#2`, '商城')).resolves.toBe(true);
      expect(library.createAlbum).toHaveBeenCalledExactlyOnceWith({ name: '商城' });
      expect(library.saved).toEqual([
        { path: poster, albumIdentifier: 'album-2' },
        { path: `${poster}#2`, albumIdentifier: 'album-2' },
      ]);
    });

    // Each row stops the save at another point, starting from an empty library: at savePhoto, at
    // createAlbum, at the first listing, and at the second listing. In the last row the replaced
    // mock adds no album, so the lookup yields undefined and saveImage answers false without an
    // exception.
    it.each([
      ['the download or the write fails', (l: FakeLibrary) => (l.saveFails = true)],
      ['the album cannot be created', (l: FakeLibrary) => (l.createFails = true)],
      ['access is withdrawn meanwhile', (l: FakeLibrary) => (l.denied = true)],
      ['the created album does not show up', (l: FakeLibrary) => l.createAlbum.mockResolvedValue(undefined)],
    ])('fails when %s', async (_case, breakIt) => {
      breakIt(library);
      await expect(album.saveImage(poster, '商城')).resolves.toBe(false);
      // Holds for the failing write too, because the fake throws before it records.
      expect(library.saved).toEqual([]);
    });

    it('fails without the device bridge and touches nothing', async () => {
      present = false;
      await expect(album.saveImage(poster, '商城')).resolves.toBe(false);
      expect(library.getAlbums).not.toHaveBeenCalled();
      expect(library.savePhoto).not.toHaveBeenCalled();
    });
  });
});
