import { DashboardPageSkeleton } from '../pages/dashboard/dashboard_skeleton';

/** The dashboard's skeleton on its own, as it stands before the general information. */
export default function DashboardSkeletonPage() {
  return (
    <div className="h-full" data-testid="dev-dashboard-skeleton">
      <DashboardPageSkeleton />
    </div>
  );
}
