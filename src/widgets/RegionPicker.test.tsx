/*
 * Runs the region picker inside the rendered app: opens it over the home route, presses rows and
 * buttons by test ID, and checks what the picker's promise settles with. A picker still open
 * leaves the captured result undefined, while a cancelled one gives null, so the assertions can
 * tell the two apart.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { flush, renderApp } from '../../test/render';
import { installTransport } from '../../test/transport';

import { RegionTables, showRegionPicker, type Region } from './RegionPicker';

jest.mock('@/pages/mall/IndexPage', () => ({ IndexPage: require('../../test/render-shell').counterPage('IndexPage') }));
jest.mock('@/pages/mall/ProClass', () => ({ ProClass: require('../../test/render-shell').counterPage('ProClass') }));
jest.mock('@/pages/mall/ReducePage', () => ({
  ReducePage: require('../../test/render-shell').counterPage('ReducePage'),
}));

beforeEach(() => installTransport());

/**
 * Gives back a getter, not the value: `result` is assigned later, when the promise settles, so
 * returning it directly would hand the test undefined for good.
 */
async function open(initial?: Partial<Region>) {
  await renderApp('home');
  let result: Region | null | undefined;
  act(() => void showRegionPicker(initial).then((region) => (result = region)));
  await flush();
  return () => result;
}

describe('the region picker', () => {
  it('picks province, city and district; a new province starts its first city and district', async () => {
    const result = await open();
    fireEvent.press(screen.getByTestId('region-province-广东省'));
    await flush();
    // 广州市 was not pressed. Choosing a province sets the city index to 0, and 广州市 has the lowest
    // city code in 广东省.
    expect(screen.getByTestId('region-city-广州市').props.accessibilityState).toEqual({ checked: true });
    fireEvent.press(screen.getByTestId('region-province-浙江省'));
    fireEvent.press(screen.getByTestId('region-city-杭州市'));
    fireEvent.press(screen.getByTestId('region-area-西湖区'));
    fireEvent.press(screen.getByTestId('region-confirm'));
    await flush();
    expect(result()).toEqual({ province: '浙江省', city: '杭州市', area: '西湖区', code: '330106' });
    expect(screen.queryByTestId('region-picker')).toBeNull();
  });

  it('starts at the region it is given; cancel and a tap beside the sheet give null', async () => {
    const result = await open({ province: '上海市', city: '上海市', area: '浦东新区' });
    fireEvent.press(screen.getByTestId('region-confirm'));
    await flush();
    expect(result()).toMatchObject({ province: '上海市', area: '浦东新区' });

    // Starts undefined, so `toBeNull` below also proves that the promise settled.
    let second: Region | null | undefined;
    act(() => void showRegionPicker().then((region) => (second = region)));
    await flush();
    fireEvent.press(screen.getByTestId('region-cancel'));
    await flush();
    expect(second).toBeNull();

    let third: Region | null | undefined;
    act(() => void showRegionPicker().then((region) => (third = region)));
    await flush();
    fireEvent.press(screen.getByTestId('pop-route-barrier'));
    await flush();
    expect(third).toBeNull();
  });

  it('has the districts of every city', () => {
    // Confirm does nothing without a district, so a city with an empty list could not be picked.
    for (const province of RegionTables.provinces()) {
      for (const city of RegionTables.citiesOf(province.code))
        expect(RegionTables.countiesOf(city.code).length).toBeGreaterThan(0);
    }
  });
});
