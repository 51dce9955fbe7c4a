/** The phones' screen readers find their place again themselves once a sheet has closed. */
export function useFocusGivenBack(): () => void {
  return giveNothingBack;
}

function giveNothingBack(): void {}
