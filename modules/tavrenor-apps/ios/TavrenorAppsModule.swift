import ExpoModulesCore

// iOS lets no app ask for another app by an Android package name, so the installed-app query of the
// operator's pages always answers "not installed" here, and no app may install another; the module
// exists so that both platforms share one contract.
public class TavrenorAppsModule: Module {
  public func definition() -> ModuleDefinition {
    Name("TavrenorApps")

    AsyncFunction("getAppInfo") { (packageName: String) -> [String: String]? in
      return nil
    }

    // No app installs other apps on iOS.
    AsyncFunction("canRequestPackageInstalls") { () -> Bool in
      return false
    }
  }
}
