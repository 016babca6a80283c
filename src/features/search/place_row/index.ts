// The list row of places alone, for rows other features place on the search screen (the
// search entry itself holds the screen, which places those rows).

export { PlaceRow, type PlaceRowProps } from '../place_row.tsx';
