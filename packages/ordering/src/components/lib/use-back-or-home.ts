import { useLocation } from 'wouter';
import { home } from '../../utils/paths';
import { useAppHistory } from '../../utils/router';

/** Goes back where there is history to go back to, else to home (a screen opened by a link has none). */
export function useBackOrHome(): () => void {
  const history = useAppHistory();
  const [, navigate] = useLocation();
  return () => {
    if (!history?.back()) navigate(home());
  };
}
