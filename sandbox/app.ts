/*
 * Builds the whole sandbox server: one function creates a Sandbox, hands it to each register
 * function in turn and returns it without listening, so the caller chooses the port. Routes,
 * controls and reset hooks all hang on that one object, and a later reset runs the hooks added
 * here. Order counts where two route patterns can fit the same path, so a new domain line has to
 * be placed with the existing patterns in mind.
 */
import { Sandbox } from './server';
import { registerHistoryRoutes } from './routes/history';
import { registerGiftRoutes } from './routes/gift';
import { registerLeagueRoutes } from './routes/league';
import { registerIncomeRoutes } from './routes/income';
import { registerControl } from './routes/control';
import { registerCryptocurrencyRoutes } from './routes/crypto_currency';
import { registerWalletsRoutes } from './routes/wallets';
import { registerWithdrawInternalRoutes } from './routes/withdraw_internal';
import { registerDepositFiatRoutes } from './routes/deposit_fiat';
import { registerWithdrawRoutes } from './routes/withdraw';
import { registerSellBuyRoutes } from './routes/sell_buy';
import { registerSession } from './routes/session';
import { tokens } from './tokens';
import { registerAccountRoutes } from './routes/auth';
import { registerUploadControls } from './multipart';
import { registerAuthenticationRoutes } from './routes/authentication';
import { registerSettingsRoutes } from './routes/settings';
import { registerCardBankRoutes } from './routes/card_bank';
import { registerSupportRoutes } from './routes/support';
import { registerBroadcastingRoutes } from './routes/broadcasting';
import { registerStaticFiles } from './routes/static_files';

/** Builds a sandbox with every domain's routes. Each domain adds one line here. */
export function createSandbox(): Sandbox {
  const sandbox = new Sandbox();
  registerControl(sandbox);
  registerSession(sandbox);
  // The token store is a module import, not a part of this sandbox: two sandboxes in one process
  // share it, and resetting either empties it for both. After a reset a test has to sign in again.
  sandbox.onReset(() => tokens.clear());
  // Domain routes, one line each:
  registerAccountRoutes(sandbox);
  registerUploadControls(sandbox);
  registerAuthenticationRoutes(sandbox);
  registerSettingsRoutes(sandbox);
  registerCardBankRoutes(sandbox);
  registerSupportRoutes(sandbox);
  registerBroadcastingRoutes(sandbox);
  registerHistoryRoutes(sandbox);
  registerGiftRoutes(sandbox);
  registerLeagueRoutes(sandbox);
  registerIncomeRoutes(sandbox);
  // Coins and toman; "wallets/internal/withdraw" before "wallets/:coin/withdraw".
  registerCryptocurrencyRoutes(sandbox);
  registerWalletsRoutes(sandbox);
  // Swapped with registerWithdrawRoutes, the fixed path would also fit the pattern, with
  // "internal" taken as the coin.
  registerWithdrawInternalRoutes(sandbox);
  registerDepositFiatRoutes(sandbox);
  registerWithdrawRoutes(sandbox);
  registerSellBuyRoutes(sandbox);
  // Pictures, media and pages the app loads beside the API.
  registerStaticFiles(sandbox);
  return sandbox;
}
