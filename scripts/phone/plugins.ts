// Which Capacitor plugins package.json brings, and whether each is registered in both native projects.

/** A dependency that is a Capacitor plugin, with the platforms it has a native side for. */
export interface CapacitorPluginPackage {
  readonly name: string;
  readonly android: boolean;
  readonly ios: boolean;
}

interface PackageJson {
  readonly capacitor?: { readonly android?: unknown; readonly ios?: unknown };
}

/** The dependencies that declare a native side in their package.json's "capacitor" key. */
export function capacitorPlugins(
  dependencies: readonly string[],
  readPackage: (name: string) => PackageJson | null,
): CapacitorPluginPackage[] {
  const out: CapacitorPluginPackage[] = [];
  for (const name of dependencies) {
    const cap = readPackage(name)?.capacitor;
    if (cap && (cap.android || cap.ios)) out.push({ name, android: Boolean(cap.android), ios: Boolean(cap.ios) });
  }
  return out;
}

const packageInNodeModules = /node_modules\/((?:@[^/'"]+\/)?[^/'"]+)/;

/** The packages whose Android modules capacitor.settings.gradle includes, with their Gradle project names. */
export function androidModules(settingsGradle: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const line of settingsGradle.split('\n')) {
    const project = /project\(':([^']+)'\)\.projectDir\s*=/.exec(line);
    const pkg = packageInNodeModules.exec(line);
    if (project && pkg && pkg[1] !== '@capacitor/android') out.set(pkg[1], project[1]);
  }
  return out;
}

/** The packages whose pods the Podfile's Capacitor list holds. */
export function iosPods(podfile: string): Set<string> {
  const out = new Set<string>();
  for (const line of podfile.split('\n')) {
    if (!/^\s*pod\s/.test(line) || !/:path\s*=>/.test(line)) continue;
    const m = packageInNodeModules.exec(line);
    if (m && m[1] !== '@capacitor/ios') out.add(m[1]);
  }
  return out;
}

export interface NativeProjects {
  /** android/capacitor.settings.gradle */
  readonly androidSettings: string;
  /** android/app/capacitor.build.gradle */
  readonly androidBuild: string;
  /** the app's MainActivity.java */
  readonly mainActivity: string;
  /** ios/App/Podfile */
  readonly podfile: string;
}

/** What is missing for each plugin to be in both projects; empty when all are. */
export function unregisteredPlugins(
  plugins: readonly CapacitorPluginPackage[],
  projects: NativeProjects,
  ownAndroid: Readonly<Record<string, string>>,
): string[] {
  const modules = androidModules(projects.androidSettings);
  const pods = iosPods(projects.podfile);
  const problems: string[] = [];
  for (const p of plugins) {
    if (p.android) {
      const own = ownAndroid[p.name];
      if (own !== undefined) {
        if (!new RegExp(`registerPlugin\\(\\s*${own}\\.class\\s*\\)`).test(projects.mainActivity)) {
          problems.push(`${p.name}: MainActivity does not register the app's own ${own}`);
        }
      } else {
        const gradleName = modules.get(p.name);
        if (gradleName === undefined) problems.push(`${p.name}: not included in android/capacitor.settings.gradle`);
        else if (!projects.androidBuild.includes(`implementation project(':${gradleName}')`)) {
          problems.push(`${p.name}: not a dependency in android/app/capacitor.build.gradle`);
        }
      }
    }
    if (p.ios && !pods.has(p.name)) problems.push(`${p.name}: no pod in ios/App/Podfile`);
  }
  return problems;
}
