import { Box, Button } from '@mui/material';
import { useNavigate } from 'react-router';
import { useAppState } from '../models/state/providers';
import { PlaceholderPage } from '../widgets/placeholder_page';

// Not built yet: shows its name and route arguments, and a "Continue" that ends onboarding.
export default function OnboardingScreen() {
  const state = useAppState();
  const navigate = useNavigate();
  const finish = () => {
    void state.onboarded();
    void navigate('/home', { replace: true });
  };
  return (
    <>
      <PlaceholderPage name="OnboardingScreen" />
      <Box sx={{ px: 2 }}>
        <Button variant="contained" onClick={finish}>
          Continue
        </Button>
      </Box>
    </>
  );
}
