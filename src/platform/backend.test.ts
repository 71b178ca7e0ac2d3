// A store build never lets a simulation stand in for a missing phone service.
describe('simulated services in a release build', () => {
  it('refuse to pay, to check a face and to register adverts', async () => {
    jest.resetModules();
    jest.doMock('@/config', () => ({ ...jest.requireActual('@/config'), isReleaseBuild: true }));
    const { simulatedAlipay } = require('@/platform/simulatedAlipay');
    const { simulatedFace } = require('@/platform/face/simulatedFace');
    const { SimulatedAdSdk } = require('@/platform/ads/simulatedAds');
    await expect(simulatedAlipay.pay('biz_content={}')).rejects.toThrow('Alipay SDK unavailable');
    await expect(simulatedFace.start({})).rejects.toThrow();
    expect(simulatedAlipay.calls).toHaveLength(0);
    const sdk = new SimulatedAdSdk(1);
    await expect(sdk.register()).resolves.toBe(false);
    expect(sdk.load('reward', { userId: '1' })).toBe(false);
    sdk.reset(); // its pending failure event must not outlive this file
    jest.dontMock('@/config');
  });
});
