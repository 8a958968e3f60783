// Workers not written yet. Each stands in its place of the start order until its module replaces
// the import in rootSaga.ts.

export function* PointsWorker() {}
export function* ShopWorker() {}
export function* ShareAppWorker() {}
