package com.wechatlib;

import android.content.Intent;

// The one member of react-native-wechat-lib's module that the entry activities call; the test holds this
// signature to the package's own source.
public class WeChatLibModule {
  public static void handleIntent(Intent intent) {}
}
