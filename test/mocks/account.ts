// The account pages' native services: the photo picker, and fresh simulated Alipay and WeChat per test.
import { simulatedAlipay } from '@/platform/simulatedAlipay';
import { simulatedWeChat } from '@/platform/wechat';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  MediaTypeOptions: { Images: 'Images' },
}));

beforeEach(() => {
  simulatedAlipay.reset();
  simulatedWeChat.reset();
});
