// What every layout test stands in for: the asset files' own sizes, which the test renderer's asset
// stand-ins lack (read from the files themselves).
jest.mock('../../src/assets', () => {
  const actual = jest.requireActual('../../src/assets');
  const { pictureSize, assetFile } = jest.requireActual('./pictures');
  return {
    ...actual,
    heightAt: (asset: string, width: number) => {
      const { width: w, height: h } = pictureSize(assetFile(asset));
      return (width * h) / w;
    },
  };
});
jest.mock('../../src/platform/pictures/assetSize', () => {
  const { pictureSize, assetFile } = jest.requireActual('./pictures');
  return { intrinsicSize: (asset: { testUri: string }) => pictureSize(assetFile(asset.testUri)) };
});

