import Close from '@mui/icons-material/Close';
import { AppBar, Box, Dialog, IconButton, Toolbar } from '@mui/material';
import { useMediaQuery } from '../../platform/media-query';
import { useContext, useId, useState, type CSSProperties } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { wideScreen } from '../../shell/style/breakpoint';
import { useCloseOnBack } from '../../shell/navigation/close-on-back';
import { useAppLocalizations } from '../../shell/l10n/app-localizations';
import { visuallyHidden } from '../../shell/style/visually-hidden';
import { useAnswerGuard } from '../response-controls/answer-guard';
import { FittedPromptContext } from '../response-controls/prompt-frame';
import { cardPaddingInline, CardPartButton, FileNameLink, MediaCard } from './media-card';

export interface ImageCardProps {
  label: string;
  /** The image's address ("image1"). */
  image: string;
  /** The file's name ("image1_filename"). */
  fileName: string;
  /** The file's web page ("image1_filename_url"). */
  filePageUrl: string;
}

const imageBox = 500;

const imageButtonStyle = {
  width: '100%',
  maxWidth: imageBox,
  aspectRatio: '1',
  // The picture is what the player judges: at least 40 % of a phone's height; a low window
  // keeps room for the answer controls.
  minHeight: `min(40dvh, ${imageBox}px)`,
  maxHeight: '50dvh',
  marginInline: 'auto',
  marginTop: 8,
} as const;

/** The least height of a picture that takes the height left over: still a picture to judge. */
const leastPictureHeight = 96;

// The card's whole width, edge to edge, and the height left over are the picture's, to tap;
// the picture itself is fitted into them, at most 500 × 500, in the middle.
const fillingButtonStyle = {
  position: 'relative',
  marginInline: -cardPaddingInline,
  // Edge to edge, the focus ring is drawn inside, where the card does not cut it off.
  outlineOffset: -2,
  flex: '1 1 0',
  minHeight: leastPictureHeight,
  marginTop: 4,
} as const;
const fillingImageStyle = {
  position: 'absolute',
  inset: 0,
  margin: 'auto',
  maxWidth: imageBox,
  maxHeight: imageBox,
} as const;

/** A prompt's image with its file name; a tap on the image opens it enlarged, to zoom and pan. */
export function ImageCard({ label, image, fileName, filePageUrl }: ImageCardProps) {
  const texts = useAppLocalizations();
  // The second tap of the answer before lands here: it must not open the enlarged view.
  const accepts = useAnswerGuard();
  const fitted = useContext(FittedPromptContext);
  const [enlarged, setEnlarged] = useState(false);
  useCloseOnBack(enlarged, () => setEnlarged(false));
  return (
    <MediaCard
      label={label}
      compact={fitted}
      grows={fitted}
      beside={<FileNameLink name={fileName} pageUrl={filePageUrl} />}
    >
      {/* The box is reserved before the image arrives, so nothing below it moves. */}
      <CardPartButton
        type="button"
        aria-label={texts.enlargeImage}
        onClick={() => {
          if (accepts()) setEnlarged(true);
        }}
        style={fitted ? fillingButtonStyle : imageButtonStyle}
      >
        <FittedImage src={image} alt={fileName} style={fitted ? fillingImageStyle : undefined} />
      </CardPartButton>
      {/* Made only when opened: a prompt on screen costs no dialog or viewer. */}
      {enlarged && (
        <EnlargedImage onClose={() => setEnlarged(false)} image={image} fileName={fileName} />
      )}
    </MediaCard>
  );
}

interface FittedImageProps {
  src: string;
  alt: string;
  /** Added to the image's own style. */
  style?: CSSProperties;
}

/** The image scaled to fit whole; one that cannot be loaded leaves its area empty. */
function FittedImage({ src, alt, style }: FittedImageProps) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  if (failedSrc === src) return null;
  return (
    <img
      src={src}
      alt={alt}
      draggable={false}
      onError={() => setFailedSrc(src)}
      style={{ ...fittedImageStyle, ...style }}
    />
  );
}
const fittedImageStyle = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'contain',
} as const;

interface EnlargedImageProps {
  onClose: () => void;
  image: string;
  fileName: string;
}

/** Small screens: a full page with a close bar. Others: a dialog 20 from the screen's edges. */
function EnlargedImage({ onClose, image, fileName }: EnlargedImageProps) {
  const texts = useAppLocalizations();
  const wide = useMediaQuery(wideScreen);
  const nameId = useId();
  return (
    <Dialog
      open
      onClose={onClose}
      fullScreen={!wide}
      // The dialog is named by the file it shows, read out though not written on screen.
      aria-labelledby={nameId}
      slotProps={{
        paper: {
          sx: wide
            ? {
                m: '20px',
                width: 'calc(100% - 40px)',
                height: 'calc(100% - 40px)',
                maxWidth: 'none',
                maxHeight: 'none',
              }
            : { display: 'flex', flexDirection: 'column' },
        },
      }}
    >
      <Box id={nameId} component="span" sx={visuallyHidden}>
        {fileName}
      </Box>
      {!wide && (
        <AppBar position="static" color="default" elevation={0}>
          <Toolbar>
            <IconButton edge="start" aria-label={texts.closeEnlargedImage} onClick={onClose}>
              <Close />
            </IconButton>
          </Toolbar>
        </AppBar>
      )}
      <Box sx={{ flex: 1, minHeight: 0, height: '100%' }}>
        <TransformWrapper minScale={0.5} maxScale={4} centerOnInit>
          <TransformComponent
            wrapperStyle={{ width: '100%', height: '100%' }}
            contentStyle={{ width: '100%', height: '100%' }}
          >
            <FittedImage src={image} alt={fileName} />
          </TransformComponent>
        </TransformWrapper>
      </Box>
    </Dialog>
  );
}
