// Where the app's image assets lie, apart from Utils so that the first page's picture does not
// bring Utils (and the clipboard) into the start-up code.

export function imgPath(name: string, format = 'webp'): string {
  return `images/${name}.${format}`;
}

export function questionnaireImgPath(name: string, format = 'webp'): string {
  return `images/questions/${name}.${format}`;
}
