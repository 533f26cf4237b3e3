import { Injectable, InjectionToken, inject } from '@angular/core';
import { Media, type MediaPlugin } from '@capacitor-community/media';
import { DeviceBridge } from './device';

/** The parts of the photo-library plugin this layer uses. */
export type PhotoLibraryPlugin = Pick<MediaPlugin, 'getAlbums' | 'createAlbum' | 'savePhoto'>;

/** The device's photo library, behind a token so that tests can stand in for the device. */
export const PHOTO_LIBRARY_PLUGIN = new InjectionToken<PhotoLibraryPlugin>('PHOTO_LIBRARY_PLUGIN', {
  providedIn: 'root',
  factory: () => Media,
});

/** The album of the phone's photo library that posters go into: fixed for the build. */
export const POSTER_ALBUM_NAME = new InjectionToken<string>('POSTER_ALBUM_NAME', {
  providedIn: 'root',
  factory: () => 'Marrowby商城',
});

/**
 * Saving pictures into a named album of the phone's photo library. Each step answers true or
 * false and never throws; without the device bridge every step answers false.
 */
@Injectable({ providedIn: 'root' })
export class PhotoAlbum {
  private readonly device = inject(DeviceBridge);
  private readonly plugin = inject(PHOTO_LIBRARY_PLUGIN);

  /**
   * Asks for read and write access to the photo library. Listing the albums is what makes the
   * phone ask (iOS shows its prompt, a refusal rejects); an Android app needs no permission
   * for albums of its own, so there the listing simply succeeds.
   */
  async requestAccess(): Promise<boolean> {
    if (!this.device.isPresent()) return false;
    try {
      await this.plugin.getAlbums();
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Saves the picture at `address` into the album called `albumName`, creating the album
   * the first time. Android files a picture only under an album identifier, so the album is
   * looked up by name on every save rather than remembered across launches.
   */
  async saveImage(address: string, albumName: string): Promise<boolean> {
    if (!this.device.isPresent()) return false;
    try {
      const albumIdentifier = (await this.findAlbum(albumName)) ?? (await this.createAlbum(albumName));
      if (!albumIdentifier) return false;
      await this.plugin.savePhoto({ path: address, albumIdentifier });
      return true;
    } catch {
      return false;
    }
  }

  private async findAlbum(name: string): Promise<string | undefined> {
    const { albums } = await this.plugin.getAlbums();
    // Smart and shared albums may carry the same name but take no pictures. (The plugin's album
    // type enum exists in its typings only, hence the comparison as text.)
    return (albums ?? []).find((album) => album.name === name && (!album.type || String(album.type) === 'user'))
      ?.identifier;
  }

  private async createAlbum(name: string): Promise<string | undefined> {
    await this.plugin.createAlbum({ name });
    return this.findAlbum(name);
  }
}
