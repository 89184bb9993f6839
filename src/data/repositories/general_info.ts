import { ValueNotifier } from '../../common/state/value_notifier';
import {
  GeneralInfoRemoteDataSource,
  type IGeneralInfoDataSource,
} from '../data_sources/general_info';
import type { AuthEntity } from '../entities/auth';
import type { ProfileEntity } from '../entities/dashboard';
import type { Cryptocurrency, GeneralInfoEntity } from '../entities/general_info';
import type { NotificationsEntity } from '../entities/notifications';
import { setCachedProfileEntity } from './dashboard';

/** The last general information fetched with success; empty until then, never cleared. */
export let cachedGeneralInfoEntity: GeneralInfoEntity | null = null;
export function setCachedGeneralInfoEntity(info: GeneralInfoEntity | null): void {
  cachedGeneralInfoEntity = info;
}

/** Turns true once the start-up load holds the general information; never set back. */
export const generalInfosGotSuccessfully = new ValueNotifier<boolean>(false);

/**
 * The first coin of the general information whose symbol matches, ignoring
 * letter case; nothing before the general information has arrived.
 */
export function getCoinFromGeneralInfo(symbol: string): Cryptocurrency | null {
  const wanted = symbol.toLowerCase();
  return (
    cachedGeneralInfoEntity?.cryptocurrency?.find((c) => c.symbol?.toLowerCase() === wanted) ?? null
  );
}

// Each general-information answer gets its map of exact symbols once, on
// the first lookup that needs it.
const exactSymbols = new WeakMap<GeneralInfoEntity, ReadonlyMap<string, Cryptocurrency>>();

/**
 * The first coin of the general information whose symbol is exactly the
 * given one ("btc" is not "BTC"); nothing before the general information
 * has arrived.
 */
export function getCoinFromGeneralInfoExact(symbol: string): Cryptocurrency | null {
  const info = cachedGeneralInfoEntity;
  if (!info) return null;
  let bySymbol = exactSymbols.get(info);
  if (!bySymbol) {
    const map = new Map<string, Cryptocurrency>();
    for (const coin of info.cryptocurrency ?? [])
      if (coin.symbol != null && !map.has(coin.symbol)) map.set(coin.symbol, coin);
    exactSymbols.set(info, map);
    bySymbol = map;
  }
  return bySymbol.get(symbol) ?? null;
}

export type IGeneralInfoRepository = IGeneralInfoDataSource;

export class GeneralInfoRepository implements IGeneralInfoRepository {
  constructor(readonly dataSource: IGeneralInfoDataSource) {}

  async getGeneralInfo(): Promise<GeneralInfoEntity> {
    const info = await this.dataSource.getGeneralInfo();
    setCachedGeneralInfoEntity(info);
    return info;
  }

  async getProfileInfo(): Promise<ProfileEntity> {
    const profile = await this.dataSource.getProfileInfo();
    setCachedProfileEntity(profile);
    return profile;
  }

  getAllNotifications(options: { isSeen?: boolean } = {}): Promise<NotificationsEntity[]> {
    return this.dataSource.getAllNotifications(options);
  }

  seenNotification(id: number): Promise<AuthEntity> {
    return this.dataSource.seenNotification(id);
  }
}

export const generalInfoRepository = new GeneralInfoRepository(new GeneralInfoRemoteDataSource());
