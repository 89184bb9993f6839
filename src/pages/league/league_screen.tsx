/** Placeholder until the league screen is built. */
export function LeagueScreen() {
  return (
    <div
      className="flex h-full items-center justify-center bg-page pb-[60px] text-on-background"
      data-testid="tab-LeagueScreen"
    >
      <span className="text-[16px]">لیگ</span>
    </div>
  );
}
