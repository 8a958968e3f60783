// Stands in, on the web, for the storage SDK's on-demand load of its event-stream support. The
// uploader sends one signed form POST and never reads an event stream; the real module (already
// in the uploader's chunk) would otherwise be split again and land in the first download.
function unsupported(): never {
  throw new Error('Event streams are not supported by this uploader');
}

export class EventStreamSerde {
  constructor() {
    unsupported();
  }
}

export const eventStreamSerdeProvider = unsupported;
