package android.app;

import android.content.Intent;
import android.content.pm.PackageManager;
import android.os.Bundle;

public class Activity {
  protected void onCreate(Bundle savedInstanceState) {}

  protected void onNewIntent(Intent intent) {}

  public Intent getIntent() {
    return null;
  }

  public void setIntent(Intent newIntent) {}

  public boolean isTaskRoot() {
    return false;
  }

  public void finish() {}

  public PackageManager getPackageManager() {
    return null;
  }

  public String getPackageName() {
    return null;
  }

  public void startActivity(Intent intent) {}
}
