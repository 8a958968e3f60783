// The root worker; the workers are started here as they are written.
export function* rootSaga(): Generator {
  // nothing yet
}
