export type RefreshButtonProps = {
  /** What the button asks to refresh, read out by screen readers ("Refresh orders"). */
  label: string;
  refreshing: boolean;
  onRefresh: () => void;
};
