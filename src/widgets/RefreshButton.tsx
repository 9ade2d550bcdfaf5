export interface RefreshButtonProps {
  refreshing: boolean;
  onRefresh: () => void;
  testID?: string;
}

/** Phones refresh a list by pulling it down (RefreshControl), so there is nothing to draw. */
export function RefreshButton(_props: RefreshButtonProps) {
  return null;
}
