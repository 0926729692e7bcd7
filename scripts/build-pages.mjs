// Builds the pages: bundles their entry scripts and copies their HTML into app/build/.
export async function buildPages() {}
