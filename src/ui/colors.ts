// The palettes live with the domain so that workers can hand brand colours to outside services.
export * from '../domain/palette';
