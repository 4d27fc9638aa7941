import { grantedPermissions, manifestProblems } from '../check-android';

const manifest = (permissions: string, application = 'android:allowBackup="false"') => `
<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${permissions}
  <application ${application}>
    <activity android:name=".MainActivity" android:screenOrientation="landscape"/>
  </application>
</manifest>`;

const uses = (name: string, removed = false) =>
  `<uses-permission android:name="android.permission.${name}"${removed ? ' tools:node="remove"' : ''}/>`;

const GOOD = [
  uses('CAMERA'),
  uses('INTERNET'),
  uses('REQUEST_INSTALL_PACKAGES'),
  uses('RECORD_AUDIO', true),
].join('');

describe('Android manifest check', () => {
  it('accepts the three permissions the app uses, with removed ones ignored', () => {
    expect(grantedPermissions(manifest(GOOD))).toEqual([
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.REQUEST_INSTALL_PACKAGES',
    ]);
    expect(manifestProblems(manifest(GOOD), 'com.qovav2.app')).toEqual([]);
  });

  it('reports what the unconfigured plugins used to add, backups, cleartext and a wrong package', () => {
    const bad = manifest(
      GOOD + uses('RECORD_AUDIO') + uses('SYSTEM_ALERT_WINDOW') + '<service android:name="AudioService"/>',
      'android:allowBackup="true" android:usesCleartextTraffic="true"',
    );
    expect(manifestProblems(bad, 'com.example')).toEqual([
      'unexpected permission android.permission.RECORD_AUDIO',
      'unexpected permission android.permission.SYSTEM_ALERT_WINDOW',
      'backups are not turned off',
      'cleartext traffic allowed',
      'declares a service',
      'package id is com.example',
    ]);
  });
});
