import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { AppColors } from '@/core/theme/app-colors';

/** A payment service's logo in a rounded square; the wallet icon when there is none or it fails. */
export function PaymentLogo({ url, size = 44 }: { url: string | null; size?: number }) {
  // Keyed by address: a new address gets a fresh try.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showImage = url !== null && failedUrl !== url;
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '12px',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: AppColors.primaryContainer,
        border: `1px solid ${AppColors.outline}`,
      }}
    >
      {showImage ? (
        <Box
          component="img"
          src={url}
          alt=""
          onError={() => {
            setFailedUrl(url);
          }}
          sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <AccountBalanceWalletOutlinedIcon
          data-testid="payment-logo-fallback"
          aria-hidden
          sx={{ color: AppColors.primaryDeep }}
        />
      )}
    </Box>
  );
}
