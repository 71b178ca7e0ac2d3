const { withPodfile } = require('expo/config-plugins');

// The Alipay framework that @uiw/react-native-alipay bundles holds armv7, arm64 (device) and x86_64
// (simulator) code, but no arm64 simulator slice: on a Mac with Apple silicon a simulator build for arm64
// does not link. The Podfile's post-install step therefore leaves arm64 out of every simulator build (the
// pods and the app), and the simulator runs the x86_64 app under Rosetta. Device and store builds are
// unchanged: the setting applies to the simulator SDK only.

const BEGIN = '# tavrenor: simulator builds without arm64 (begin)';
const END = '# tavrenor: simulator builds without arm64 (end)';

const SNIPPET = `    ${BEGIN}
    exclude_simulator_arm64 = lambda do |configurations|
      configurations.each do |configuration|
        configuration.build_settings['EXCLUDED_ARCHS[sdk=iphonesimulator*]'] = 'arm64'
      end
    end
    exclude_simulator_arm64.call(installer.pods_project.build_configurations)
    installer.pods_project.targets.each { |target| exclude_simulator_arm64.call(target.build_configurations) }
    installer.aggregate_targets.map(&:user_project).uniq.each do |project|
      project.native_targets.each { |target| exclude_simulator_arm64.call(target.build_configurations) }
      project.save
    end
    ${END}
`;

/** The Podfile with the step at the start of its post_install block (once, however often it runs). */
function addSimulatorArchStep(podfile) {
  const start = podfile.indexOf(BEGIN);
  if (start !== -1) {
    const lineStart = podfile.lastIndexOf('\n', start) + 1;
    const lineEnd = podfile.indexOf('\n', podfile.indexOf(END)) + 1;
    podfile = podfile.slice(0, lineStart) + podfile.slice(lineEnd);
  }
  const hook = /^([ \t]*)post_install do \|installer\|[ \t]*\n/m.exec(podfile);
  if (!hook) throw new Error('withSimulatorArch: the Podfile has no "post_install do |installer|" block');
  const at = hook.index + hook[0].length;
  return podfile.slice(0, at) + SNIPPET + podfile.slice(at);
}

function withSimulatorArch(config) {
  return withPodfile(config, (config) => {
    config.modResults.contents = addSimulatorArchStep(config.modResults.contents);
    return config;
  });
}

module.exports = withSimulatorArch;
module.exports.addSimulatorArchStep = addSimulatorArchStep;
