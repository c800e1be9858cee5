import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** A file the app wrote for the share sheet. */
export interface WrittenFile {
  /** The file name, such as images2.png. */
  readonly name: string;
  /** Where it lives: a file URI on a phone, an object URL on the web. */
  readonly uri: string;
  readonly mimeType: string;
  /** The data itself, kept on the web where there is no file system to hand to the share sheet. */
  readonly blob?: Blob;
}

export interface AppFiles {
  /**
   * Writes the bytes to the share folder under the name, replacing a file of that name,
   * and resolves once the data is stored. A phone's share sheet can read this folder.
   */
  writeShareFile(name: string, bytes: Uint8Array, mimeType: string): Promise<WrittenFile>;
}

/** File names come from the app itself; still, nothing may climb out of the folder. */
export function safeFileName(name: string): string {
  if (!/^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(name) || name.includes('..')) throw new Error(`bad file name ${name}`);
  return name;
}

function bytesToBase64(bytes: Uint8Array): string {
  let bin = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) bin += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(bin);
}

class NativeFiles implements AppFiles {
  async writeShareFile(name: string, bytes: Uint8Array, mimeType: string): Promise<WrittenFile> {
    const path = `share/${safeFileName(name)}`;
    const res = await Filesystem.writeFile({
      path,
      data: bytesToBase64(bytes),
      directory: Directory.Cache,
      recursive: true,
    });
    return { name, uri: res.uri, mimeType };
  }
}

/** The web has no app folder: files are blobs, addressed by object URLs that a rewrite replaces. */
class WebFiles implements AppFiles {
  private readonly urls = new Map<string, string>();

  async writeShareFile(name: string, bytes: Uint8Array, mimeType: string): Promise<WrittenFile> {
    safeFileName(name);
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType });
    const old = this.urls.get(name);
    if (old) URL.revokeObjectURL(old);
    const uri = URL.createObjectURL(blob);
    this.urls.set(name, uri);
    return { name, uri, mimeType, blob };
  }
}

export const appFiles: AppFiles = Capacitor.isNativePlatform() ? new NativeFiles() : new WebFiles();
