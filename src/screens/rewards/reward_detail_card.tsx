import { Box, Button, Typography } from '@mui/material';
import { textForm } from '../../models/feeds/feed_values';
import type { RewardGroupState } from '../../models/rewards/reward_group_data';
import type { RewardRecord } from '../../models/rewards/reward_rules';

export type RewardDetailCardProps = {
  group: RewardGroupState;
  reward: RewardRecord;
  /** The reward's index in the group's list. */
  index: number;
  onClose: () => void;
};

/** The detail card of the selected reward: for now its name and a close button. */
export function RewardDetailCard({ reward, index, onClose }: RewardDetailCardProps) {
  return (
    <Box data-testid="reward-detail" data-index={index} sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'flex-start' }}>
      <Typography component="h1" variant="h5">
        {textForm(reward.name)}
      </Typography>
      <Button variant="contained" onClick={onClose}>
        Close
      </Button>
    </Box>
  );
}
