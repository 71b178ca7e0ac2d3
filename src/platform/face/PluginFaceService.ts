import { devLog } from '@/log/log';

import { nativeModule } from '../backend';
import { simulatedFace } from './simulatedFace';

/** The native face-verification service is reached through this channel with this one method. */
export const FACE_CHANNEL = 'plugin_face_service';
export const FACE_METHOD = 'startFaceService';

type FaceNativeModule = { [FACE_METHOD]: (args: Record<string, string>) => Promise<string> };

/** The order the server issued for one face check; the app makes up none of these and checks none. */
export class RequestFaceData {
  constructor(
    public faceId = '',
    public agreementNo = '',
    public openApiAppId = '',
    public openApiNonce = '',
    public userId = '',
    public userSign = '',
    public keyLicence = '',
  ) {}

  static fromJson(map: Record<string, unknown>): RequestFaceData {
    const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
    return new RequestFaceData(
      text(map.faceId),
      text(map.agreementNo),
      text(map.openApiAppId),
      text(map.openApiNonce),
      text(map.userId),
      text(map.userSign),
      text(map.keyLicence),
    );
  }

  /** The argument map of the channel call: all seven keys, always, in this order. */
  toJson(): Record<string, string> {
    return {
      faceId: this.faceId,
      agreementNo: this.agreementNo,
      openApiAppId: this.openApiAppId,
      openApiNonce: this.openApiNonce,
      userId: this.userId,
      userSign: this.userSign,
      keyLicence: this.keyLicence,
    };
  }
}

/** The code the app reports to the server: "1" the check passed, "0" it failed. */
export const FaceCheckResult = { passed: '1', failed: '0' } as const;

/** Reads `isSuccess` of the service's answer; an answer that is not such a JSON object counts as failed. */
export function faceCheckPassed(resultJsonText: string): boolean {
  try {
    const parsed = JSON.parse(resultJsonText) as unknown;
    return typeof parsed === 'object' && parsed !== null && (parsed as { isSuccess?: unknown }).isSuccess === true;
  } catch {
    return false;
  }
}

export const PluginFaceService = {
  /**
   * Hands the order to the face-verification service and passes its answer (a JSON text with `isSuccess`)
   * to `callback` unchanged. Settles after the callback has run. A failing channel call rejects and never
   * calls the callback.
   */
  async startFaceService(
    params: RequestFaceData | Record<string, unknown>,
    callback: (resultJsonText: string) => void,
  ): Promise<void> {
    const data = params instanceof RequestFaceData ? params : RequestFaceData.fromJson(params);
    const args = data.toJson();
    const native = nativeModule<FaceNativeModule>(FACE_CHANNEL);
    const answer = native ? await native[FACE_METHOD](args) : await simulatedFace.start(args);
    devLog('=========1111111==========', answer);
    callback(answer);
  },
};
