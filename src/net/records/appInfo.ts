/** The update record of the "get_new_version_msg" reply, read from the reply object's top level. */
export class AppInfo {
  apkSize?: string;
  versionCode?: string;
  versionName?: string;
  updateLog?: string;
  apkUrl?: string;
  hasUpdate?: string;
  isIgnorable?: string;

  /** Takes each key only when its value is a JSON text; anything else leaves the field without a value. */
  static fromJson(map: Record<string, unknown>): AppInfo {
    const info = new AppInfo();
    const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
    info.apkSize = text(map.apkSize);
    info.versionCode = text(map.versionCode);
    info.versionName = text(map.versionName);
    info.updateLog = text(map.updateLog);
    info.apkUrl = text(map.apkUrl);
    info.hasUpdate = text(map.hasUpdate);
    info.isIgnorable = text(map.isIgnorable);
    return info;
  }

  toJson(): Record<string, string | null> {
    const value = (field: string | undefined) => field ?? null;
    return {
      apkSize: value(this.apkSize),
      versionCode: value(this.versionCode),
      versionName: value(this.versionName),
      updateLog: value(this.updateLog),
      apkUrl: value(this.apkUrl),
      hasUpdate: value(this.hasUpdate),
      isIgnorable: value(this.isIgnorable),
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
