/**
 * Runs `then` once a back that a page refused has settled. Off the web nothing moved: at once (see
 * the web file).
 */
export function afterRefusedBack(then: () => void): void {
  then();
}
