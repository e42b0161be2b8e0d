import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

/** The image host's pictures, drawn by draw.mjs beside this file: `<folder>/<name>.png|jpg`. */
export const PICTURES_DIR = __dirname;

const cache = new Map<string, Buffer>();

/** The names of a folder's pictures of one kind ("BTC" for "BTC.png"). */
export function pictureNames(folder: string, extension: 'png' | 'jpg' = 'png'): string[] {
  const dir = path.join(PICTURES_DIR, folder);
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((file) => file.endsWith(`.${extension}`))
    .map((file) => file.slice(0, -extension.length - 1))
    .sort();
}

/** A picture's bytes ("assets", "BTC.png"), or undefined when the host has none by that name. */
export function pictureBytes(folder: string, file: string): Buffer | undefined {
  if (!/^[A-Za-z0-9_-]+\.(png|jpg)$/.test(file) || !/^[a-z]+$/.test(folder)) return undefined;
  const key = `${folder}/${file}`;
  let bytes = cache.get(key);
  if (bytes === undefined) {
    const full = path.join(PICTURES_DIR, folder, file);
    if (!existsSync(full)) return undefined;
    bytes = readFileSync(full);
    cache.set(key, bytes);
  }
  return bytes;
}

/** A picture the host must have, for the sandbox's own use (the chat's placeholder). */
export function drawnPicture(folder: string, file: string): Buffer {
  const bytes = pictureBytes(folder, file);
  if (!bytes) throw new Error(`sandbox/pictures/${folder}/${file} is missing`);
  return bytes;
}
