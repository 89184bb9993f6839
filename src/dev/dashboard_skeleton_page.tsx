import { DashboardSkeleton } from '../pages/dashboard/dashboard_skeleton';

/** The dashboard's skeleton on its own, as it stands before the general information. */
export default function DashboardSkeletonPage() {
  return (
    <div className="h-full overflow-hidden bg-page" data-testid="dev-dashboard-skeleton">
      <div className="h-[60px] rounded-b-[16px] bg-tertiary" />
      <DashboardSkeleton />
    </div>
  );
}
