import * as Application from 'expo-application';

export const APP_ID_UNAVAILABLE = 'Failed to get app ID.';

/** Where the package name of the running app comes from; tests hand in their own. */
export type PackageNameSource = () => Promise<string | null>;

const platformPackageName: PackageNameSource = async () => Application.applicationId;

// Expo delivers native failures as CodedError: an Error with a string code. Checked by shape so
// that this module does not reach into expo-modules-core, which is not a direct dependency.
function isPlatformError(error: unknown): boolean {
  return error instanceof Error && typeof (error as { code?: unknown }).code === 'string';
}

export class Helper {
  /**
   * The package name of the running app, or "Failed to get app ID." when the platform cannot say
   * (a platform error, or no package name at all, as on the web). Other failures are passed on.
   */
  static async getAppId(packageName: PackageNameSource = platformPackageName): Promise<string> {
    let name: string | null;
    try {
      name = await packageName();
    } catch (error) {
      if (isPlatformError(error)) return APP_ID_UNAVAILABLE;
      throw error;
    }
    return name ?? APP_ID_UNAVAILABLE;
  }
}
