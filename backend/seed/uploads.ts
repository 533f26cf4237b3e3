/**
 * Pictures the shoppers uploaded through "default/upload-image" (comment and after-sales
 * pictures), kept in memory until the next start or reset and served by the picture host.
 */

export interface UploadedPicture {
  /** The content type the upload came with ("image/png"). */
  type: string;
  /** The file's bytes, as base64 so that the state stays plain data. */
  base64: string;
}

export interface UploadState {
  /** When set, an upload is stored but its reply carries no `data.url` (a test control). */
  omitUrl: boolean;
  /** Stored name ("u1.png") → the picture. */
  files: Record<string, UploadedPicture>;
  nextId: number;
}

export function uploadSeed(): UploadState {
  return { omitUrl: false, files: {}, nextId: 1 };
}

/** The stored picture of a served name; own keys only. */
export function uploadedPicture(uploads: UploadState, name: string): UploadedPicture | undefined {
  return Object.hasOwn(uploads.files, name) ? uploads.files[name] : undefined;
}
