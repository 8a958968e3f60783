/** The page's note naming the chunk that lazy screens share (written by the build's last step). */
export const SHARED_CHUNK_META = 'app-shared-chunk';
