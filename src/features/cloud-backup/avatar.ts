/** A generic person's head and shoulders, drawn inline so the card needs no network to show it. */
export const AVATAR_PICTURE =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">' +
      '<rect width="64" height="64" fill="#c5cad3"/>' +
      '<circle cx="32" cy="25" r="12" fill="#f4f5f8"/>' +
      '<path d="M10 64c0-13 10-21 22-21s22 8 22 21z" fill="#f4f5f8"/>' +
      '</svg>',
  );

/** The picture's alternative text. */
export const AVATAR_ALT = "Silhouette of a person's head";
