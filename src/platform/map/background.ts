/** The plain colour that the web map draws on, without tiles and while it loads. */
export const MAP_BACKGROUND = '#eef0f3';
