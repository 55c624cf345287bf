import { secureStore } from './device-stores';

const accessTokenKey = 'access_token';
const refreshTokenKey = 'refresh_token';
const playerIdKey = 'player_id';
const rememberedPhoneKey = 'remembered_login_phone';
const rememberedPasswordKey = 'remembered_login_password';

/**
 * The player's tokens, id and remembered login, all in the secure store. Store errors are
 * left to the caller. Multi-key operations run their steps one after another, so a reader in
 * between can see the first key changed and the second not yet.
 */
export class SecureStorageService {
  private constructor() {}

  static async saveTokens(accessToken: string, refreshToken: string): Promise<void> {
    await secureStore().write(accessTokenKey, accessToken);
    await secureStore().write(refreshTokenKey, refreshToken);
  }

  /** A refresh replaces the access token, and the refresh token when the back end rotates it. */
  static async saveAccessToken(accessToken: string): Promise<void> {
    await secureStore().write(accessTokenKey, accessToken);
  }

  static async saveRefreshToken(refreshToken: string): Promise<void> {
    await secureStore().write(refreshTokenKey, refreshToken);
  }

  static async savePlayerId(playerId: string): Promise<void> {
    await secureStore().write(playerIdKey, playerId);
  }

  static getPlayerId(): Promise<string | null> {
    return secureStore().read(playerIdKey);
  }

  static getAccessToken(): Promise<string | null> {
    return secureStore().read(accessTokenKey);
  }

  static getRefreshToken(): Promise<string | null> {
    return secureStore().read(refreshTokenKey);
  }

  /** Logged in means a non-empty access token is stored; "" counts as logged out. */
  static async isLoggedIn(): Promise<boolean> {
    const token = await SecureStorageService.getAccessToken();
    return token !== null && token !== '';
  }

  /** Logs the player out locally. The remembered login is deliberately left alone. */
  static async clearTokens(): Promise<void> {
    await secureStore().delete(accessTokenKey);
    await secureStore().delete(refreshTokenKey);
    await secureStore().delete(playerIdKey);
  }

  static async saveRememberedLogin(phone: string, password: string): Promise<void> {
    await secureStore().write(rememberedPhoneKey, phone);
    await secureStore().write(rememberedPasswordKey, password);
  }

  static getRememberedPhone(): Promise<string | null> {
    return secureStore().read(rememberedPhoneKey);
  }

  static getRememberedPassword(): Promise<string | null> {
    return secureStore().read(rememberedPasswordKey);
  }

  static async clearRememberedLogin(): Promise<void> {
    await secureStore().delete(rememberedPhoneKey);
    await secureStore().delete(rememberedPasswordKey);
  }
}
