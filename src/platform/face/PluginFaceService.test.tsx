/*
 * Follows a face check on the simulated side, from the order through the call's arguments to the
 * answer text given to the callback. The first group scripts the next answer, so no screen has to
 * be operated; the second opens the screen and presses its buttons. The simulated service records
 * the arguments of its calls, which is how the tests see what was sent.
 */
import { fireEvent } from '@testing-library/react-native';

import { flush, renderApp, screen } from '../../../test/render';
import { faceCheckPassed, PluginFaceService, RequestFaceData } from './PluginFaceService';
import { simulatedFace } from './simulatedFace';

describe('PluginFaceService.startFaceService', () => {
  it('sends all seven keys in order, empty texts included, and hands the answer text over unchanged', async () => {
    simulatedFace.nextResult('{"isSuccess":true,"extra":1}');
    const answers: unknown[] = [];
    await PluginFaceService.startFaceService(new RequestFaceData('f1', '', 'app', '', 'u9', 'sign', ''), (text) =>
      answers.push(text),
    );
    // toEqual ignores the key order of objects, so the entries are compared as an array, which
    // checks the order too.
    expect(Object.entries(simulatedFace.calls[0])).toEqual([
      ['faceId', 'f1'],
      ['agreementNo', ''],
      ['openApiAppId', 'app'],
      ['openApiNonce', ''],
      ['userId', 'u9'],
      ['userSign', 'sign'],
      ['keyLicence', ''],
    ]);
    expect(answers).toEqual(['{"isSuccess":true,"extra":1}']);
  });

  it('takes a plain reply map, filling absent keys with empty texts', async () => {
    simulatedFace.nextResult(false);
    // The number 7 goes through String in fromJson and arrives as '7'; the five absent keys become
    // ''.
    await PluginFaceService.startFaceService({ faceId: 7, userSign: 'x' }, () => {});
    expect(simulatedFace.calls[0]).toEqual({
      faceId: '7',
      agreementNo: '',
      openApiAppId: '',
      openApiNonce: '',
      userId: '',
      userSign: 'x',
      keyLicence: '',
    });
  });

  it('a failing channel call rejects and never calls the callback', async () => {
    simulatedFace.nextError();
    const callback = jest.fn();
    await expect(PluginFaceService.startFaceService(new RequestFaceData(), callback)).rejects.toThrow();
    expect(callback).not.toHaveBeenCalled();
  });

  // Only the boolean true passes: the text "true" fails the strict comparison, and 'not json'
  // makes JSON.parse throw, which is caught and read as failed.
  it.each([
    ['{"isSuccess":true}', true],
    ['{"isSuccess":false}', false],
    ['{"isSuccess":"true"}', false],
    ['not json', false],
  ])('reads %s as passed=%s', (text, passed) => {
    expect(faceCheckPassed(text)).toBe(passed);
  });
});

describe('the simulated face check screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['face-check-pass', '{"isSuccess":true}'],
    ['face-check-fail', '{"isSuccess":false}'],
  ])('%s answers %s and closes the screen', async (button, expected) => {
    await renderApp('ShoppingCart');
    const answers: string[] = [];
    // Not awaited here: the call settles only after a button has been pressed.
    const done = PluginFaceService.startFaceService(new RequestFaceData('f', 'A-1'), (text) => answers.push(text));
    await flush(400);
    expect(screen.getByTestId('face-check')).toBeTruthy();
    expect(screen.getByText('核验单号 A-1')).toBeTruthy();
    fireEvent.press(screen.getByTestId(button));
    await flush(400);
    await done;
    expect(answers).toEqual([expected]);
    expect(screen.queryByTestId('face-check')).toBeNull();
  });
});
