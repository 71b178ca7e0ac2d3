/** The versions of both advertising SDKs. */
export class VersionEntity {
  pangolinVersion = '';
  tencentVersion = '';

  toJson(): { pangolinVersion: string; tencentVersion: string } {
    return { pangolinVersion: this.pangolinVersion, tencentVersion: this.tencentVersion };
  }
}
