/** Only plain file names: nothing may climb out of the image cache folder. */
export function checkedImageFileName(name: string): string {
  if (!/^[A-Za-z0-9._-]+$/.test(name) || name === '.' || name === '..') {
    throw new Error(`Invalid image file name: ${name}`);
  }
  return name;
}
