import { installFakePlatform } from '../../platform/fakes';
import { BaseUtils } from './base_utils';

it('showToast hands the text to the platform toast', () => {
  const { toast } = installFakePlatform();
  BaseUtils.showToast('设备没有网络');
  expect(toast.shown).toEqual(['设备没有网络']);
});
