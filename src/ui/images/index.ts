// Pictures of the kit, by the names the dialogs are asked for.
export const images = {
  under_treatment: require('./under_treatment.png'),
};
