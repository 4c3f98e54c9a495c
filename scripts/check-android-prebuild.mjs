// Generates the Android native project the way a device build does (`expo prebuild`) into a
// temporary copy of the project, then checks what a release build would carry: permissions wanted
// and blocked, over-the-air updates, icons, the splash (expo-splash-screen), notification icon and
// sounds (the message sound and the order alarm), no plain HTTP.
// A second run without the push settings must say so in its log and turn updates off.
// The worktree itself is not touched. Usage: node scripts/check-android-prebuild.mjs
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { inflateSync } from 'node:zlib';

const root = resolve(import.meta.dirname, '..');
const app = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo;
const PROJECT_ID = '00000000-0000-4000-8000-0000000000aa';
// Android's screen densities and their pixels per dp.
const DENSITY_SCALE = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const DENSITIES = Object.keys(DENSITY_SCALE);
// SCHEDULE_EXACT_ALARM keeps the order alarm's repeats on time once the manager allows it; ACCESS_NOTIFICATION_POLICY
// lists the app under Do Not Disturb access, so that the alarm channel's bypassDnd can take effect. The phone check
// adds none: it opens the list of apps' battery optimisation rather than asking directly, which would need
// REQUEST_IGNORE_BATTERY_OPTIMIZATIONS (a permission Google Play allows only to a few kinds of apps), and keeping the
// screen lit is a window flag, not WAKE_LOCK.
const WANTED = [
  'ACCESS_NOTIFICATION_POLICY',
  'INTERNET',
  'MODIFY_AUDIO_SETTINGS',
  'POST_NOTIFICATIONS',
  'RECEIVE_BOOT_COMPLETED',
  'SCHEDULE_EXACT_ALARM',
  'VIBRATE',
];
// The sounds the notification channels name, as res/raw resources (Android allows only a-z, 0-9 and _ in their names).
const NATIVE_SOUNDS = ['notification.wav', 'order_alarm.wav'];
const BLOCKED = ['READ_EXTERNAL_STORAGE', 'RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'WRITE_EXTERNAL_STORAGE'];
// The template of the installed SDK, by version: some registries carry no "sdk-NN" tag, and the
// fallback to the newest template would generate another SDK's project.
const sdkMajor = JSON.parse(readFileSync(join(root, 'node_modules/expo/package.json'), 'utf8')).version.split('.')[0];
const TEMPLATE = `expo-template-bare-minimum@${sdkMajor}`;

let failures = 0;
function check(label, ok, detail = '') {
  console.log(`${ok ? '✓' : '✗'} ${label}${ok || !detail ? '' : `\n    ${detail}`}`);
  if (!ok) failures += 1;
}

/** A throw-away copy of what prebuild reads, sharing node_modules; returns its folder and the log. */
function prebuild(name, env) {
  const dir = mkdtempSync(join(tmpdir(), `tavelo-prebuild-${name}-`));
  for (const entry of ['app.json', 'app.config.ts', 'package.json', 'tsconfig.json', 'assets', 'plugins']) {
    if (existsSync(join(root, entry))) cpSync(join(root, entry), join(dir, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const clean = { ...process.env, CI: '1' };
  delete clean.EXPO_PUBLIC_PUSH_PROJECT_ID;
  delete clean.GOOGLE_SERVICES_JSON;
  const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', TEMPLATE], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...clean, ...env },
  });
  const log = `${run.stdout}\n${run.stderr}`;
  if (run.status !== 0) {
    console.log(log);
    // The template comes from the npm registry (then from npm's cache).
    const hint = /ENOTFOUND|ECONNREFUSED|ETIMEDOUT|template/i.test(log) ? `; fetching ${TEMPLATE} needs the npm registry` : '';
    throw new Error(`expo prebuild (${name}) failed with code ${run.status}${hint}`);
  }
  return { dir, log };
}

const read = (dir, path) => (existsSync(join(dir, path)) ? readFileSync(join(dir, path), 'utf8') : '');
const same = (a, b) => existsSync(a) && existsSync(b) && readFileSync(a).equals(readFileSync(b));
const sorted = (list) => [...list].sort().join(', ');

function permissions(manifest) {
  const entries = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => ({
    name: tag.match(/android:name="android\.permission\.([^"]+)"/)?.[1] ?? tag,
    removed: /tools:node="remove"/.test(tag),
  }));
  return {
    wanted: entries.filter((entry) => !entry.removed).map((entry) => entry.name),
    blocked: entries.filter((entry) => entry.removed).map((entry) => entry.name),
  };
}

const metaData = (manifest, name) =>
  manifest.match(new RegExp(`<meta-data android:name="${name.replace(/\./g, '\\.')}" android:(?:value|resource)="([^"]*)"`))?.[1];
const resource = (xml, kind, name) => xml.match(new RegExp(`<${kind} name="${name}"[^>]*>([^<]*)</${kind}>`))?.[1];

/** The options given to expo-splash-screen in app.json, with the plugin's defaults. */
function splashOptions(expo) {
  const entry = expo.plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen');
  if (!entry) throw new Error('app.json: the expo-splash-screen plugin is not configured');
  const { imageWidth = 100, resizeMode = 'contain', backgroundColor = '#ffffff' } = entry[1];
  // render-icons.mjs draws the splash mark in the accent colour.
  return { image: entry[1].image, imageWidth, resizeMode, backgroundColor, markColor: expo.primaryColor.toUpperCase() };
}

function mainActivityPath(main) {
  const base = `java/${app.android.package.replace(/\./g, '/')}`;
  return existsSync(join(main, base, 'MainActivity.kt')) ? `${base}/MainActivity.kt` : `${base}/MainActivity.java`;
}

const hex = ({ r, g, b }) => `#${[r, g, b].map((value) => value.toString(16).padStart(2, '0')).join('')}`.toUpperCase();

/** Reads an 8-bit RGBA, non-interlaced PNG (what the splash plugin writes): size and pixels. */
function decodePng(buffer) {
  const width = buffer.readUInt32BE(16);
  const height = buffer.readUInt32BE(20);
  const [depth, colorType, , , interlace] = buffer.subarray(24, 29);
  if (depth !== 8 || colorType !== 6 || interlace !== 0) {
    throw new Error(`PNG not 8-bit RGBA non-interlaced (depth ${depth}, colour type ${colorType}, interlace ${interlace})`);
  }
  const chunks = [];
  for (let at = 8; at < buffer.length; ) {
    const length = buffer.readUInt32BE(at);
    if (buffer.toString('latin1', at + 4, at + 8) === 'IDAT') chunks.push(buffer.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = width * 4;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x += 1) {
      const left = x >= 4 ? pixels[y * stride + x - 4] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const upLeft = x >= 4 && y > 0 ? pixels[(y - 1) * stride + x - 4] : 0;
      const guess = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      pixels[y * stride + x] = (line[x] + guess) & 0xff;
    }
  }
  const pixel = (x, y) => {
    const at = Math.floor(y) * stride + Math.floor(x) * 4;
    return { r: pixels[at], g: pixels[at + 1], b: pixels[at + 2], a: pixels[at + 3] };
  };
  return { width, height, pixel };
}

/** Width in pixels of what is drawn (alpha over one half), from its leftmost to its rightmost column. */
function opaqueWidth(png) {
  let left = png.width;
  let right = -1;
  for (let y = 0; y < png.height; y += 1) {
    for (let x = 0; x < png.width; x += 1) {
      if (png.pixel(x, y).a > 127) {
        left = Math.min(left, x);
        right = Math.max(right, x);
      }
    }
  }
  return right < left ? 0 : right - left + 1;
}

function paeth(left, up, upLeft) {
  const p = left + up - upLeft;
  const [dl, du, dul] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
  return dl <= du && dl <= dul ? left : du <= dul ? up : upLeft;
}

const workdirs = [];
try {
  // A release build with its settings, as EAS makes it.
  const fakeFirebase = join(mkdtempSync(join(tmpdir(), 'tavelo-firebase-')), 'google-services.json');
  writeFileSync(fakeFirebase, JSON.stringify({ project_info: { project_id: 'tavelo-check' }, client: [] }));
  const full = prebuild('configured', { EXPO_PUBLIC_PUSH_PROJECT_ID: PROJECT_ID, GOOGLE_SERVICES_JSON: fakeFirebase });
  workdirs.push(full.dir);
  const main = join(full.dir, 'android/app/src/main');
  const res = join(main, 'res');
  const manifest = read(main, 'AndroidManifest.xml');
  const colors = read(res, 'values/colors.xml');
  const strings = read(res, 'values/strings.xml');
  const styles = read(res, 'values/styles.xml');
  const gradle = read(full.dir, 'android/app/build.gradle');

  const { wanted, blocked } = permissions(manifest);
  check(`permissions wanted: exactly ${WANTED.join(', ')}`, sorted(wanted) === sorted(WANTED), `found ${sorted(wanted)}`);
  check(`permissions blocked: ${BLOCKED.join(', ')}`, BLOCKED.every((name) => blocked.includes(name)), `found ${sorted(blocked)}`);

  check('updates enabled', metaData(manifest, 'expo.modules.updates.ENABLED') === 'true');
  check(
    'updates served for the push project id',
    metaData(manifest, 'expo.modules.updates.EXPO_UPDATE_URL') === `https://u.expo.dev/${PROJECT_ID}`,
    `found ${metaData(manifest, 'expo.modules.updates.EXPO_UPDATE_URL')}`,
  );
  check(
    `runtime version = app version ${app.version}`,
    metaData(manifest, 'expo.modules.updates.EXPO_RUNTIME_VERSION') === '@string/expo_runtime_version' &&
      resource(strings, 'string', 'expo_runtime_version') === app.version,
  );
  check(
    `versionCode ${app.android.versionCode}, versionName ${app.version}`,
    new RegExp(`versionCode ${app.android.versionCode}\\b`).test(gradle) && gradle.includes(`versionName "${app.version}"`),
  );

  const adaptive = read(res, 'mipmap-anydpi-v26/ic_launcher.xml');
  check(
    'adaptive icon: foreground, monochrome and the accent background',
    /@mipmap\/ic_launcher_foreground/.test(adaptive) &&
      /@mipmap\/ic_launcher_monochrome/.test(adaptive) &&
      /@color\/iconBackground/.test(adaptive) &&
      resource(colors, 'color', 'iconBackground') === app.android.adaptiveIcon.backgroundColor,
  );
  const launcherFiles = DENSITIES.flatMap((density) =>
    ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_monochrome'].map(
      (name) => `mipmap-${density}/${name}.webp`,
    ),
  );
  const missingLaunchers = launcherFiles.filter((file) => !existsSync(join(res, file)));
  check('launcher icons at every density', missingLaunchers.length === 0, `missing ${missingLaunchers.join(', ')}`);

  const missingNotificationIcons = DENSITIES.filter((density) => !existsSync(join(res, `drawable-${density}/notification_icon.png`)));
  check('notification icon at every density', missingNotificationIcons.length === 0, `missing ${missingNotificationIcons}`);
  check(
    'notification icon and accent colour are the defaults',
    metaData(manifest, 'expo.modules.notifications.default_notification_icon') === '@drawable/notification_icon' &&
      metaData(manifest, 'com.google.firebase.messaging.default_notification_icon') === '@drawable/notification_icon' &&
      resource(colors, 'color', 'notification_icon_color') === '#4F46E5',
  );

  // expo-splash-screen draws the splash image `imageWidth` dp wide on a transparent 288 dp square
  // (the Android 12 splash icon), at every density, and launches on Theme.App.SplashScreen.
  const splash = splashOptions(app);
  const launcher = read(res, 'drawable/ic_launcher_background.xml');
  check(
    'splash: the launch window is the splash colour with the image centred',
    /@color\/splashscreen_background/.test(launcher) &&
      /android:gravity="center"[^>]*android:src="@drawable\/splashscreen_logo"/.test(launcher) &&
      resource(colors, 'color', 'splashscreen_background') === splash.backgroundColor,
    launcher,
  );
  // The mark keeps its share of the image: as wide, relative to imageWidth, as in assets/images/splash-icon.png.
  const source = decodePng(readFileSync(join(root, splash.image)));
  const markShare = opaqueWidth(source) / source.width;
  const wrongLogos = DENSITIES.map((density) => {
    const file = join(res, `drawable-${density}/splashscreen_logo.png`);
    const scale = DENSITY_SCALE[density];
    const side = 288 * scale;
    if (!existsSync(file)) return `${density}: missing`;
    const png = decodePng(readFileSync(file));
    if (png.width !== side || png.height !== side) return `${density}: ${png.width}×${png.height}, not ${side}×${side}`;
    const centre = png.pixel(side / 2, side / 2);
    if (centre.a !== 255 || hex(centre) !== splash.markColor) return `${density}: centre ${hex(centre)}, alpha ${centre.a}`;
    if (png.pixel(1, 1).a !== 0) return `${density}: the corner is not transparent`;
    const markWidth = opaqueWidth(png);
    const expected = markShare * splash.imageWidth * scale;
    if (Math.abs(markWidth - expected) > 2 + expected * 0.02) return `${density}: mark ${markWidth} px wide, not ${Math.round(expected)}`;
    return null;
  }).filter(Boolean);
  check(
    `splash image at every density: the accent mark, ${splash.imageWidth} dp of the 288 dp splash icon`,
    wrongLogos.length === 0,
    wrongLogos.join('; '),
  );
  check(
    'splash: the app starts on the splash theme, then its own theme',
    /<activity android:name="\.MainActivity"[^>]*android:theme="@style\/Theme\.App\.SplashScreen"/.test(manifest) &&
      /<style name="Theme\.App\.SplashScreen" parent="Theme\.SplashScreen">[\s\S]*?<\/style>/.test(styles) &&
      [
        ['windowSplashScreenBackground', '@color/splashscreen_background'],
        ['windowSplashScreenAnimatedIcon', '@drawable/splashscreen_logo'],
        ['postSplashScreenTheme', '@style/AppTheme'],
      ].every(([name, value]) => styles.includes(`<item name="${name}">${value}</item>`)) &&
      resource(strings, 'string', 'expo_splash_screen_resize_mode') === splash.resizeMode &&
      /SplashScreenManager\.registerOnActivity\(this\)/.test(read(main, mainActivityPath(main))),
    styles,
  );

  for (const sound of NATIVE_SOUNDS) {
    check(
      `notification sound ${sound} in res/raw, under a valid resource name`,
      /^[a-z0-9_]+\.[a-z0-9]+$/.test(sound) && same(join(res, `raw/${sound}`), join(root, `assets/sounds/${sound}`)),
    );
  }

  const application = manifest.match(/<application\b[^>]*>/)?.[0] ?? '';
  const securityConfig = application.match(/android:networkSecurityConfig="@xml\/([^"]+)"/)?.[1];
  check(
    'no cleartext traffic in release',
    application !== '' &&
      !/usesCleartextTraffic="true"/.test(application) &&
      (!securityConfig || !/cleartextTrafficPermitted="true"/.test(read(res, `xml/${securityConfig}.xml`))),
    application,
  );
  check('light system UI style', resource(strings, 'string', 'expo_system_ui_user_interface_style') === 'light');
  check('development client scheme', manifest.includes(`android:scheme="exp+${app.slug}"`));
  check(
    'the Firebase file is built in',
    same(join(full.dir, 'android/app/google-services.json'), fakeFirebase) &&
      /com\.google\.gms\.google-services/.test(gradle),
  );

  // The same project without the push settings.
  const bare = prebuild('unconfigured', {});
  workdirs.push(bare.dir);
  const bareManifest = read(join(bare.dir, 'android/app/src/main'), 'AndroidManifest.xml');
  check(
    'without the push settings the build log says so',
    /\[notifications\] EXPO_PUBLIC_PUSH_PROJECT_ID is not set/.test(bare.log) &&
      /\[notifications\] .*google-services\.json not found/.test(bare.log),
    bare.log,
  );
  check(
    'without a project id updates are off and no Firebase file is built in',
    metaData(bareManifest, 'expo.modules.updates.ENABLED') === 'false' &&
      metaData(bareManifest, 'expo.modules.updates.EXPO_UPDATE_URL') === undefined &&
      !existsSync(join(bare.dir, 'android/app/google-services.json')),
  );
  workdirs.push(resolve(fakeFirebase, '..'));
} finally {
  for (const dir of workdirs) rmSync(dir, { recursive: true, force: true });
}

console.log(failures === 0 ? '\nThe Android native project is as a release needs it.' : `\n${failures} check(s) failed.`);
process.exit(failures === 0 ? 0 : 1);
